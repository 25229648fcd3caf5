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
