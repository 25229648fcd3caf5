// Web: a plain img. The page preloads the first picture, so it is painted in the frame the
// carousel mounts in; react-native-web's Image would load it again by script, draw the page
// without it first and paint it twice (a background and a hidden img).
import { Asset } from 'expo-asset';
import { View } from 'react-native';

import { H, Styles, W } from '../../theme/Styles';
import type { WelcomePictureProps } from './WelcomePicture';

/** The address of a bundled picture (an asset id, or a source with its uri). */
function pictureUri(source: WelcomePictureProps['source']): string | undefined {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (source && !Array.isArray(source) && typeof source === 'object') return source.uri;
  return undefined;
}

export function WelcomePicture({ source, label, onLoad, onError }: WelcomePictureProps) {
  const uri = pictureUri(source);
  if (!uri) return <View style={Styles.carouselPage} aria-label={label} />;
  return (
    <img
      src={uri}
      alt={label}
      aria-label={label}
      draggable={false}
      onLoad={onLoad}
      onError={onError}
      style={{ display: 'block', width: W, height: 0.5 * H, objectFit: 'fill' }}
    />
  );
}
