/*
 * Checks the contrast arithmetic on known values, then applies it to colours imported from the
 * theme, so a changed shade there can fail a row here. Each row pairs a text colour with the
 * layers beneath it; layered flattens them to one opaque colour and contrastRatio compares the
 * results.
 */
import { contrastRatio, layered, parseColour } from './contrast';
import {
  gradientColors,
  overlayShades as o,
  pickerPlaceholderColor,
  slateTextColor,
  themeColor,
  white,
} from './theme';

describe('contrastRatio', () => {
  it.each([
    ['#000', '#fff', 21],
    ['#fff', '#fff', 1],
    ['#777', '#fff', 4.48],
  ])('%s on %s is %d:1', (fg, bg, ratio) => {
    // One digit of precision accepts a difference below 0.05.
    expect(contrastRatio(parseColour(fg), parseColour(bg))).toBeCloseTo(ratio, 1);
  });

  it('blends a translucent colour over what lies beneath', () => {
    // 255 * 0.5 + 0 * 0.5 gives 127.5 per channel; the slice drops the alpha, which layered
    // returns as 1.
    expect(layered('#000', 'rgba(255,255,255,0.5)').slice(0, 3)).toEqual([127.5, 127.5, 127.5]);
  });
});

// What lies beneath each text, worst case first: a card is white, a picture may be black.
const card = white;
const blue = themeColor;
const [gradientTop, gradientBottom] = gradientColors;

describe('every text reaches 4.5:1 against what is behind it', () => {
  it.each([
    ['card description and date', slateTextColor, [card]],
    ['winner lines', slateTextColor, [white]],
    ['input and picker placeholders', pickerPlaceholderColor, [white]],
    ['a main category not chosen', o.dimmedWhite, [blue]],
    ['theme-blue titles and buttons on white', themeColor, [white]],
    ['white text at the top of the gradient', white, [gradientTop]],
    ['white text at the bottom of the gradient', white, [gradientBottom]],
    ['tour hint over the theme blue', themeColor, [blue, o.hintBacking]],
    ['tour hint over a card', themeColor, [card, o.hintBacking]],
    ['tour text and "Skip >>" on the dim layer over a card', white, [card, o.dim, o.onDimBacking]],
    ['"Skip >>" over an undimmed card', white, [card, o.skipBacking]],
    ['the first tour hints over a card', white, [card, o.dim, o.stepBacking]],
  ])('%s', (_what, text, beneath) => {
    // The layers must be listed from the bottom up: white card, dim, onDimBacking takes each
    // channel from 255 to 127.5 to 102.
    const ratio = contrastRatio(layered(text), layered(...beneath));
    expect(ratio).toBeGreaterThanOrEqual(4.5);
  });

  it("hides the card's own text under the first tour hints", () => {
    // Theme-blue titles and slate descriptions, seen through the dim layer and the backing.
    for (const cardText of [themeColor, slateTextColor]) {
      // Text and card pass through the same two layers, which keep a tenth of each channel (0.5 *
      // 0.2), so white falls to 25.5 and even black text would stay near 1.2:1.
      const through = contrastRatio(
        layered(cardText, o.dim, o.stepBacking),
        layered(card, o.dim, o.stepBacking),
      );
      expect(through).toBeLessThan(1.3);
    }
  });
});
