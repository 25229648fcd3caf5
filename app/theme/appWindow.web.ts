// Web: a wide browser window shows the app in a centred phone-width column, so every size the
// app takes from the window's width is taken from that column instead.
import { Dimensions } from 'react-native';

export const appColumnMaxWidth: number | undefined = 480;

export function appWindow(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width: Math.min(width, appColumnMaxWidth ?? width), height };
}
