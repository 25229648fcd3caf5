import { Dimensions } from 'react-native';

/** Phones: the app fills the window. */
export const appColumnMaxWidth: number | undefined = undefined;

/** The size the app lays itself out for: the window's, measured now. */
export function appWindow(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}
