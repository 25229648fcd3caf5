import type { ImageSourcePropType } from 'react-native';

/** The welcome pictures, in page order. */
export const CAROUSEL_PICTURES: ImageSourcePropType[] = [
  require('../../images/carousel1.png'),
  require('../../images/carousel2.png'),
  require('../../images/carousel3.png'),
];
