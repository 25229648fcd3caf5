import { Image, type ImageSourcePropType } from 'react-native';

import { Styles } from '../../theme/Styles';

export type WelcomePictureProps = {
  /** None until the picture may load. */
  source: ImageSourcePropType | undefined;
  label: string;
  onLoad?: () => void;
  onError?: () => void;
};

/** One page of the welcome carousel: the picture stretched over the whole page. */
export function WelcomePicture({ source, label, onLoad, onError }: WelcomePictureProps) {
  return (
    <Image
      source={source}
      style={Styles.carouselPage}
      accessibilityLabel={label}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
