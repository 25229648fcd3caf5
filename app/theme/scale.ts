import { Dimensions } from 'react-native';

/** Window height at start; later size changes are not followed. */
const START_HEIGHT = Dimensions.get('window').height;

/** Maps a vertical position laid out for a 640-high window to a window `height` high. */
export function scaleByHeightFor(value: number, height: number): number {
  return Math.floor((value * height) / 640 + 50 * (height / 640 - 1));
}

export function scaleByHeight(value: number): number {
  return scaleByHeightFor(value, START_HEIGHT);
}
