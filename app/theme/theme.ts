export const themeColor = '#006CB5';
export const boldFont = 'OpenSansCondensed-Bold';
export const regularBold = 'OpenSans-Bold';
export const textFont = 'OpenSans-Regular';
export const slateTextColor = '#607d8b';

export const gradientColors = ['#2C4F8E', '#006CB5'] as const;

/** Placeholder text of the account screens' drop-down selects. */
export const pickerPlaceholderColor = '#90A4AE';
export const white = '#fff';
