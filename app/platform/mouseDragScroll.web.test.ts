import { pageAfterDrag } from './mouseDragScroll.web';

describe('pageAfterDrag', () => {
  // A 480-wide page of three; a slow drag must cover 72 px, a flick is faster than 0.4 px/ms.
  it.each([
    ['a long drag leftwards turns to the next page', 0, -200, 0, 1],
    ['a long drag rightwards turns back', 1, 200, 0, 0],
    ['a drag of several pages still turns one', 0, -1000, 0, 1],
    ['a short slow drag springs back', 1, -40, 0.1, 1],
    ['a short flick leftwards turns on', 1, -40, -0.8, 2],
    ['a short flick rightwards turns back', 1, 40, 0.8, 0],
    ['a flick against the drag springs back', 1, -40, 0.8, 1],
    ['no page beyond the last', 2, -300, -1, 2],
    ['no page before the first', 0, 300, 1, 0],
    ['no move stays', 1, 0, 0, 1],
  ])('%s', (_, start, dx, speed, expected) => {
    expect(pageAfterDrag(start, dx, speed, 480, 3)).toBe(expected);
  });
});
