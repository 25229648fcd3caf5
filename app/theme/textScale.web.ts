// Web: react-native-web writes sizes in px, which do not follow the browser's text size. The
// root font size against the usual 16 px is the reader's text scale, read once at load as the
// window size is in Styles.
const root =
  typeof document === 'undefined'
    ? 16
    : parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;

export const textScale = Math.max(1, root / 16);

/** A font size or line height as laid out, times the reader's text scale. */
export const fs = (size: number): number => size * textScale;
