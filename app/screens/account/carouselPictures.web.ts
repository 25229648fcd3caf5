import type { ImageSourcePropType } from 'react-native';

// Web: the same pictures as lossless WebP (scripts/make-web-pictures.mjs), far fewer bytes.
export const CAROUSEL_PICTURES: ImageSourcePropType[] = [
  require('../../images/carousel1.webp'),
  require('../../images/carousel2.webp'),
  require('../../images/carousel3.webp'),
];
