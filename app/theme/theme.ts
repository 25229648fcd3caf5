export const themeColor = '#006CB5';
export const boldFont = 'OpenSansCondensed-Bold';
export const regularBold = 'OpenSans-Bold';
export const textFont = 'OpenSans-Regular';
// #607d8b gave 4.37:1 on white; this slate of the same hue reaches 4.5:1.
export const slateTextColor = '#5e7a88';

export const gradientColors = ['#2C4F8E', '#006CB5'] as const;

/** Placeholder text of the account screens' inputs and drop-down selects. */
// #90A4AE gave 2.6:1 on white; the same blue-grey, darkened to reach 4.5:1.
export const pickerPlaceholderColor = '#627a86';
export const white = '#fff';

/**
 * Shades of white and black laid over other colours, chosen so that the text on them keeps
 * 4.5:1 over every colour that can lie beneath: the theme blue, a white card or a dark picture.
 */
export const overlayShades = {
  /** A main category that is not chosen, on the theme blue (half white read 2.5:1). */
  dimmedWhite: 'rgba(255,255,255,0.88)',
  /** Behind the tour's hints in theme blue (four-fifths white read 4.1:1 over the blue). */
  hintBacking: 'rgba(255,255,255,0.9)',
  /** The tour's dim layer. */
  dim: 'rgba(0,0,0,0.5)',
  /** Behind white tour text on the dim layer, which over a white card reads 3.9:1 alone. */
  onDimBacking: 'rgba(0,0,0,0.2)',
  /**
   * Behind the first three tour hints, which lie over the card's title and description: dark
   * enough that the card's text does not read through the hint's own.
   */
  stepBacking: 'rgba(0,0,0,0.8)',
  /** Behind "Skip >>" where the feed is not dimmed. */
  skipBacking: 'rgba(0,0,0,0.6)',
} as const;
