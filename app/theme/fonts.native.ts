// Phones: the TTFs, loaded before the first screen draws.
import { OpenSansCondensed_700Bold } from '@expo-google-fonts/open-sans-condensed';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { useFonts } from 'expo-font';

import type { ThemeFontsState } from './fonts';
import { boldFont, regularBold, textFont } from './theme';

/** The font files under the names the theme uses; loaded before the first screen draws. */
export const themeFonts = {
  [boldFont]: OpenSansCondensed_700Bold,
  [regularBold]: OpenSans_700Bold,
  [textFont]: OpenSans_400Regular,
};

export function useThemeFonts(): ThemeFontsState {
  return useFonts(themeFonts);
}
