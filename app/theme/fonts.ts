/**
 * The theme's fonts under the names the theme uses (`boldFont`, `regularBold`, `textFont`).
 * Phones load the TTFs and hold the first screen until they are in; the web declares WOFF2
 * files that swap in when they arrive, so the first render never waits for them (text that is
 * measured through onLayout is measured again when its size changes).
 */

/** Whether the fonts are ready to draw with, and the error that stopped them, if any. */
export type ThemeFontsState = [loaded: boolean, error: Error | null];

export declare function useThemeFonts(): ThemeFontsState;
