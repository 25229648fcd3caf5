// Web: @font-face rules for the Latin-subset WOFF2 files (made by scripts/make-web-fonts.mjs)
// with font-display: swap, so the page draws at once in a fallback font and the theme's font
// replaces it when loaded.
import { Asset } from 'expo-asset';

import type { ThemeFontsState } from './fonts';
import { boldFont, regularBold, textFont } from './theme';
import openSansBold from './webFonts/OpenSans-Bold.woff2';
import openSansRegular from './webFonts/OpenSans-Regular.woff2';
import openSansCondensedBold from './webFonts/OpenSansCondensed-Bold.woff2';

/** The range the files were cut to; the script's `cssUnicodeRange`. */
export const WEB_FONT_RANGE =
  'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, ' +
  'U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';

export const webFontFiles: Record<string, number> = {
  [boldFont]: openSansCondensedBold,
  [regularBold]: openSansBold,
  [textFont]: openSansRegular,
};

const STYLE_ID = 'quillnet-fonts';

/** The style sheet that declares the theme's fonts. */
export function fontFaceCss(): string {
  return Object.entries(webFontFiles)
    .map(
      ([family, file]) =>
        `@font-face{font-family:"${family}";src:url("${Asset.fromModule(file).uri}") ` +
        `format("woff2");font-display:swap;unicode-range:${WEB_FONT_RANGE};}`,
    )
    .join('\n');
}

function installFontFaces(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = fontFaceCss();
  document.head.appendChild(style);
}

const ready: ThemeFontsState = [true, null];

export function useThemeFonts(): ThemeFontsState {
  installFontFaces();
  return ready;
}
