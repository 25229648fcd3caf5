/*
 * Checks the tour's step arithmetic and its box geometry as pure functions, with no rendering.
 * Frames and controls are computed for several window sizes, turned by a shared helper into edges
 * measured from the top-left, and then compared for containment and overlap. The hint tests feed
 * the computed frames into the placement function along with a given hint height. A few exact
 * numbers pin the formulas, while the per-window checks pin only the relations between boxes.
 */
import {
  FRAMED_STEP,
  hintPlace,
  isDimmed,
  SKIP_BOTTOM,
  tapOutcome,
  TOUR_FRAMES,
  TOUR_TARGETS,
  type TourBox,
  type TourTargets,
} from './tourLogic';

/** A box's edges measured from the window's top-left corner. */
function edges(box: TourBox, width: number) {
  // A box held by its right distance gets its left edge from the window: the category bar at 360
  // wide has right 7 and width 220, so left is 360 - 7 - 220 = 133 and its right edge 353.
  const left = box.left ?? width - (box.right ?? 0) - box.width;
  return { left, right: left + box.width, top: box.top, bottom: box.top + box.height };
}

describe('tour steps', () => {
  it.each([
    [1, 2, false],
    [5, 6, false],
    [6, 7, true],
  ])('a tap on step %d goes to %d (ended: %s)', (step, next, ended) => {
    expect(tapOutcome(step)).toEqual({ step: next, ended });
  });

  it('five taps from the start leave step 6, the sixth ends the tour', () => {
    let step = 1;
    const ends: boolean[] = [];
    for (let i = 0; i < 6; i++) {
      const outcome = tapOutcome(step);
      // Each outcome's step feeds the next tap, so the run goes 1 to 6 and then 7, where ended
      // turns true.
      step = outcome.step;
      ends.push(outcome.ended);
    }
    expect(ends).toEqual([false, false, false, false, false, true]);
  });

  it.each([
    [1, true],
    [3, true],
    [4, false],
    [6, false],
  ] as const)('step %d dims the feed: %s', (step, dimmed) => {
    expect(isDimmed(step)).toBe(dimmed);
  });
});

describe('TOUR_FRAMES', () => {
  it.each([
    [640, 515, 592, 588.8],
    [800, 656, 752, 736],
  ])(
    'on a window %d high: share row at %d, menu at %d, category bar at %d',
    (h, row, menu, bar) => {
      // At 360 wide the row's frame is 0.8 * 360 + 8 = 296, which leaves (360 - 296) / 2 = 32 on
      // the left.
      const frames = TOUR_FRAMES(h, 360);
      expect(frames.shareRow).toEqual({ top: row, left: 32, width: 296, height: 50 });
      expect(frames.menuImage).toEqual({ top: menu, left: 7, width: 40, height: 40 });
      // The bar's top is 0.92 times the height, a fraction that floating point may miss by a hair,
      // so it is not compared exactly.
      expect(frames.categoryBar.top).toBeCloseTo(bar);
      expect(frames.categoryBar).toMatchObject({ right: 7, width: 220, height: 50 });
    },
  );

  // Phone windows: 360×640, Pixel 2, Pixel 7, iPhone 14 Pro.
  describe.each([
    [360, 640],
    [411, 731],
    [412, 915],
    [393, 852],
  ])('on a %d×%d window', (width, height) => {
    const frames = TOUR_FRAMES(height, width);
    const targets = TOUR_TARGETS(height, width);
    const names: (keyof TourTargets)[] = ['shareRow', 'categoryBar', 'menuImage'];

    it.each(names)('the %s frame surrounds its control', (name) => {
      const f = edges(frames[name], width);
      const t = edges(targets[name], width);
      expect(f.left).toBeLessThanOrEqual(t.left);
      expect(f.right).toBeGreaterThanOrEqual(t.right);
      expect(f.top).toBeLessThanOrEqual(t.top);
      expect(f.bottom).toBeGreaterThanOrEqual(t.bottom);
    });

    it('every control lies inside the window, the footer ones side by side below the row', () => {
      const row = edges(targets.shareRow, width);
      const bar = edges(targets.categoryBar, width);
      const menu = edges(targets.menuImage, width);
      for (const box of [row, bar, menu]) {
        expect(box.left).toBeGreaterThanOrEqual(0);
        expect(box.right).toBeLessThanOrEqual(width);
        expect(box.bottom).toBeLessThanOrEqual(height);
      }
      expect(menu.right).toBeLessThan(bar.left);
      expect(row.bottom).toBeLessThan(Math.min(bar.top, menu.top));
    });
  });
});

describe('hintPlace', () => {
  type Edges = { left: number; right: number; top: number; bottom: number };
  // Boxes that only touch count as apart, since each comparison allows equal edges.
  const apart = (a: Edges, b: Edges) =>
    a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;

  // The browser-test windows, with a one-line and a two-line hint.
  describe.each([
    [360, 740],
    [412, 915],
    [390, 844],
  ])('on a %d×%d window', (width, height) => {
    const frames = TOUR_FRAMES(height, width);
    const row = edges(frames.shareRow, width);
    // The card's date line stands just above the share row.
    const dateLine = { ...row, top: row.top - 24, bottom: row.top };

    it.each([
      [4, 31],
      [4, 50],
      [5, 31],
      [5, 50],
      [6, 31],
    ] as const)('step %d: a hint %d high keeps off its frame and the card', (step, hintHeight) => {
      const place = hintPlace(step, frames, width, hintHeight);
      // The hint is taken as 0.7 of the window wide, which makes step 4's left of 0.15 centred.
      // Step 5 gives only a right distance: at 360 that is 67, so left is 360 - 67 - 252 = 41.
      const hintWidth = 0.7 * width;
      const left = place.left ?? width - (place.right ?? 0) - hintWidth;
      const hint = {
        left,
        right: left + hintWidth,
        top: place.top,
        bottom: place.top + hintHeight,
      };
      const own = edges(frames[FRAMED_STEP[step]!], width);
      expect(apart(hint, own)).toBe(true);
      expect(apart(hint, row)).toBe(true);
      expect(apart(hint, dateLine)).toBe(true);
      expect(hint.top).toBeGreaterThan(SKIP_BOTTOM);
    });
  });

  it('step 6 stands level with the menu frame where there is no room above it', () => {
    const frames = TOUR_FRAMES(640, 360);
    // The menu frame's top is 592 and the share row ends at 515 + 50 = 565. A hint 44 high would
    // start at 592 - 6 - 44 = 542, inside the row, so it falls back to 592; one 20 high starts at
    // 566 and just fits.
    expect(hintPlace(6, frames, 360, 44)).toEqual({ top: 592, left: 50 });
    expect(hintPlace(6, frames, 360, 20)).toEqual({ top: 566, left: 50 });
  });
});
