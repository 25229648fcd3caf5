import { scaleByHeightFor } from '../../theme/scale';

/** The last step the tour draws; one more tap ends it. */
export const TOUR_LAST_STEP = 6;

export const TOUR_TEXTS = {
  1: 'These cards are ready content created by our expert team for you to share them on different social platforms.',
  2: 'Swipe left - to go to the next card',
  3: 'Swipe right - to go to the previous card',
  4: 'Click on social icons and share the cards on these platforms.',
  5: 'Filter the cards for different categories',
  6: 'Watch the guide video here.',
} as const;

export type TourStep = keyof typeof TOUR_TEXTS;

export const SKIP_TEXT = 'Skip >>';

/** The skip control's box: 50 from the top; its height is fixed so the feed can keep clear of it. */
export const SKIP_TOP = 50;
export const SKIP_HEIGHT = 30;
/** The feed's deck starts below this, so the skip control never lies on the card's top controls. */
export const SKIP_BOTTOM = SKIP_TOP + SKIP_HEIGHT;

/** A box in window coordinates; `left` and `right` are distances from the window's edges. */
export type TourBox = { top: number; width: number; height: number; left?: number; right?: number };

export type TourTargets = {
  /** The row of six share buttons of the card on top. */
  shareRow: TourBox;
  /** The category bar at the right of the footer. */
  categoryBar: TourBox;
  /** The menu image at the left of the footer, leading to the profile screen. */
  menuImage: TourBox;
};

/**
 * Where the feed lays out the controls that steps 4 to 6 point at, on a window `height` high
 * and `width` wide. The feed and the tour both place from these numbers, so that each frame
 * surrounds its control on any phone-sized window.
 */
export function TOUR_TARGETS(height: number, width: number): TourTargets {
  return {
    shareRow: {
      top: scaleByHeightFor(515, height),
      left: 0.1 * width,
      width: 0.8 * width,
      height: 50,
    },
    categoryBar: { top: 0.92 * height, right: 7, width: 220, height: 50 },
    menuImage: { top: scaleByHeightFor(592, height), left: 7, width: 40, height: 40 },
  };
}

/**
 * The frames of steps 4 to 6. The share row's frame is 4 wider on each side, so its border
 * lies just outside the row; the other two frames lie on their controls' edges.
 */
export function TOUR_FRAMES(height: number, width: number): TourTargets {
  const targets = TOUR_TARGETS(height, width);
  const shareRowWidth = 0.8 * width + 8;
  const shareRow = { top: targets.shareRow.top, height: targets.shareRow.height };
  return {
    ...targets,
    shareRow: { ...shareRow, left: (width - shareRowWidth) / 2, width: shareRowWidth },
  };
}

/** How far above the share row's frame the hints of steps 4 and 5 end: the date line stays in sight. */
export const HINT_ABOVE_ROW = 55;
/** Space kept between a hint and a box it must not touch. */
export const HINT_GAP = 6;

export type HintPlace = { top: number; left?: number; right?: number };

/**
 * Where the hint of a framed step stands, given its own measured height, so that it covers
 * neither its frame nor the control it names:
 * - 4: centred, ending 55 above the share row's frame;
 * - 5: as high as step 4's, so it keeps off the share row too, 60 clear of the bar frame's right;
 * - 6: 43 from the menu frame's left, just above the frame where it fits below the share row,
 *   else level with the frame's top.
 */
export function hintPlace(
  step: 4 | 5 | 6,
  frames: TourTargets,
  width: number,
  hintHeight: number,
): HintPlace {
  const row = frames.shareRow;
  const aboveRow = row.top - HINT_ABOVE_ROW - hintHeight;
  if (step === 4) return { top: aboveRow, left: 0.15 * width };
  if (step === 5) return { top: aboveRow, right: (frames.categoryBar.right ?? 0) + 60 };
  const menu = frames.menuImage;
  const above = menu.top - HINT_GAP - hintHeight;
  const fits = above >= row.top + row.height;
  return { top: fits ? above : menu.top, left: (menu.left ?? 0) + 43 };
}

/** Which control each framed step marks. */
export const FRAMED_STEP: Partial<Record<TourStep, keyof TourTargets>> = {
  4: 'shareRow',
  5: 'categoryBar',
  6: 'menuImage',
};

export function isTourStep(step: number): step is TourStep {
  return Number.isInteger(step) && step >= 1 && step <= TOUR_LAST_STEP;
}

/** Steps 1 to 3 dim the feed; 4 to 6 let it show through around a frame. */
export function isDimmed(step: TourStep): boolean {
  return step <= 3;
}

/** A tap outside the skip control: the next step, and whether the tour has just ended. */
export function tapOutcome(step: number): { step: number; ended: boolean } {
  const next = step + 1;
  return { step: next, ended: next > TOUR_LAST_STEP };
}
