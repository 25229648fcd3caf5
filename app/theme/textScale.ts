/**
 * Phones: 1. The phone scales every text by its own font-size setting (`allowFontScaling`), so
 * sizes in the stylesheets stay as laid out.
 */
export const textScale = 1;

/** A font size or line height as laid out, times the reader's text scale. */
export const fs = (size: number): number => size * textScale;
