import { StyleSheet } from 'react-native';

import { appWindow } from './appWindow';
import { fs } from './textScale';
import { boldFont, regularBold, textFont, themeColor, white } from './theme';

/** Window size when this module is first loaded; later changes are not followed. */
const measured = appWindow();
export const W = measured.width;
export const H = measured.height;

/** The account screens' controls column and the boxes in it. */
export const columnWidth = 0.672 * W;
export const boxHeight = 0.054 * H;
export const boxRadius = 8;
export const inputTextHeight = 0.036 * H;
export const secondaryGap = 0.075 * H;

/** Logos of the broker are 80 units high wherever they stand. */
export const brokerLogoHeight = 80;

// A font size that fits a line of the input text's height.
const inputFontSize = fs(Math.round(inputTextHeight * 0.6));

/**
 * The input text's size, made smaller where large text would cut `placeholder` off: a box of
 * the column's width cannot grow sideways. Open Sans averages 0.56 of its size per character.
 */
export function fittedInputFont(placeholder: string | undefined): {
  fontSize: number;
  maxFontSizeMultiplier: number;
} {
  const room = columnWidth - 28;
  const fit = placeholder ? room / (placeholder.length * 0.56) : inputFontSize;
  const fontSize = Math.min(inputFontSize, fit);
  // On phones the system scales the text itself; it may grow only as far as it still fits.
  return { fontSize, maxFontSizeMultiplier: Math.max(1, fit / fontSize) };
}

/** The one shared stylesheet of the splash, account, feed, profile and contest screens. */
export const Styles = StyleSheet.create({
  centredColumn: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  appLogo: { width: 0.5 * W, height: 0.12 * H, resizeMode: 'contain', tintColor: white },
  whiteText: { color: white, fontFamily: textFont, fontSize: fs(16), textAlign: 'center' },
  whiteBoldText: { color: white, fontFamily: regularBold, fontSize: fs(16), textAlign: 'center' },
  busyOverlay: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 100,
  },
  /** A half-dark layer over the whole screen with its panel in the middle; give it a zIndex. */
  dimLayer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  themeText: { color: themeColor, fontFamily: textFont },

  // Account screens
  accountScroll: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 24,
  },
  welcomeText: { color: white, fontFamily: textFont, fontSize: fs(18), textAlign: 'center' },
  byText: { color: white, fontFamily: textFont, fontSize: fs(14), marginVertical: 6 },
  columnText: {
    width: columnWidth,
    color: white,
    fontFamily: textFont,
    fontSize: fs(14),
    lineHeight: fs(20),
    textAlign: 'center',
    marginBottom: 14,
  },
  // Boxes holding text grow with large text instead of cutting it off.
  inputBox: {
    width: columnWidth,
    minHeight: boxHeight,
    borderRadius: boxRadius,
    backgroundColor: white,
    justifyContent: 'center',
    paddingHorizontal: 12,
    marginBottom: 12,
  },
  inputText: {
    minHeight: inputTextHeight,
    padding: 0,
    color: '#263238',
    fontFamily: textFont,
    fontSize: inputFontSize,
  },
  mainButton: {
    width: columnWidth,
    minHeight: boxHeight,
    borderRadius: boxRadius,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  mainButtonText: { color: themeColor, fontFamily: boldFont, fontSize: fs(18), letterSpacing: 1 },
  secondaryButton: {
    marginTop: secondaryGap,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    paddingHorizontal: 12,
  },
  secondaryButtonText: { color: white, fontFamily: regularBold, fontSize: fs(15) },
  backArrow: { width: 18, height: 18, marginRight: 8, resizeMode: 'contain', tintColor: white },
  brokerLogo: { width: 0.5 * W, height: brokerLogoHeight, resizeMode: 'contain' },
  brokerFrame: {
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 6,
    marginBottom: 18,
    backgroundColor: 'rgba(255,255,255,0.12)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.35)',
  },
  pickerBox: {
    width: columnWidth,
    minHeight: boxHeight,
    borderRadius: boxRadius,
    backgroundColor: white,
    justifyContent: 'center',
    overflow: 'hidden',
    marginBottom: 12,
  },
  picker: {
    width: columnWidth,
    minHeight: boxHeight,
    borderWidth: 0,
    backgroundColor: 'transparent',
    color: '#263238',
    fontFamily: textFont,
    fontSize: inputFontSize,
    paddingHorizontal: 8,
  },

  // Welcome carousel
  carouselScroll: { alignItems: 'center', paddingBottom: 24 },
  carouselWelcome: { color: white, fontFamily: textFont, fontSize: fs(16) },
  carouselTopRow: {
    width: W,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
  },
  carouselLogo: { width: 0.4 * W, height: 0.07 * H, resizeMode: 'contain', tintColor: white },
  helpButton: {
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: white,
  },
  helpText: { color: themeColor, fontFamily: regularBold, fontSize: fs(13) },
  // The list must be one window wide, or it grows to all its pages and shows the middle one.
  carouselList: { width: W, height: 0.5 * H, flexGrow: 0 },
  carouselPage: { width: W, height: 0.5 * H, resizeMode: 'stretch' },
  carouselDots: { flexDirection: 'row', justifyContent: 'center', marginVertical: 10 },
  carouselDot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 4,
    backgroundColor: 'rgba(255,255,255,0.4)',
  },
  carouselDotOn: { backgroundColor: white },
  wideButton: {
    width: W - 32,
    borderRadius: boxRadius,
    backgroundColor: white,
    alignItems: 'center',
    paddingVertical: 8,
    marginBottom: 12,
  },
  wideButtonTitle: { color: themeColor, fontFamily: regularBold, fontSize: fs(17) },
  wideButtonLine: { color: themeColor, fontFamily: textFont, fontSize: fs(12) },
  whiteLink: {
    color: white,
    fontFamily: regularBold,
    fontSize: fs(15),
    textDecorationLine: 'underline',
    marginVertical: 10,
  },
});
