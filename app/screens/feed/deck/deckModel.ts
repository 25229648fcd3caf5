/**
 * What both deck variants share: the settings, what a release of the drag means, where a card
 * rests for a given top index, which cards are mounted, and what the feed is told after a swipe.
 * The functions the phone variant runs on the UI thread are worklets.
 */

/** A release farther than this (display-independent pixels) from the start counts as a swipe. */
export const SWIPE_THRESHOLD = 30;
/** The fling out, the swipe back and the return to place. */
export const SWIPE_DURATION_MS = 150;
/** Cards kept mounted around the top: one before it (parked off to the left), two under it. */
export const WINDOW_BEFORE = 1;
export const WINDOW_AFTER = 2;

export const NEXT_LABEL = 'Next card';
export const PREVIOUS_LABEL = 'Previous card';

/** left: on to the next card; right: back to the previous one; back: the top card returns. */
export type Fling = 'left' | 'right' | 'back';

/** Only the horizontal distance counts: there is no vertical swipe. */
export function releaseOutcome(dx: number): Fling {
  'worklet';
  if (dx < -SWIPE_THRESHOLD) return 'left';
  if (dx > SWIPE_THRESHOLD) return 'right';
  return 'back';
}

/** The top index after a fling from `from` (`length` when the last card has gone). */
export function targetIndex(fling: Fling, from: number): number {
  'worklet';
  if (fling === 'left') return from + 1;
  if (fling === 'right') return Math.max(from - 1, 0);
  return from;
}

/**
 * Horizontal offset of card `k` when the deck stands at `position` (fractional while it moves):
 * cards before the top are parked one travel to the left, the top and those under it at 0.
 */
export function cardOffset(k: number, position: number, travel: number): number {
  'worklet';
  return Math.max(-1, Math.min(0, k - position)) * travel;
}

/** The deck indices mounted around `windowIndex`, in deck order. */
export function windowIndices(windowIndex: number, length: number): number[] {
  const out: number[] = [];
  const from = Math.max(windowIndex - WINDOW_BEFORE, 0);
  const to = Math.min(windowIndex + WINDOW_AFTER, length - 1);
  for (let k = from; k <= to; k += 1) out.push(k);
  return out;
}

/** Clamps a requested index into the deck (its length stands for "all swiped"). */
export function clampIndex(index: number, length: number): number {
  if (!Number.isFinite(index)) return 0;
  return Math.max(0, Math.min(Math.trunc(index), length));
}

export type SwipeCallbacks = {
  onSwipedLeft(index: number, deckId: number): void;
  onSwipedRight(index: number, deckId: number): void;
  onSwipedAll(deckId: number): void;
};

/**
 * Tells the feed of a landed swipe from `from`; `length` is the deck's length at that moment and
 * `deckId` the deck the swipe began on.
 */
export function reportSwipe(
  fling: Fling,
  from: number,
  length: number,
  deckId: number,
  callbacks: SwipeCallbacks,
): void {
  if (fling === 'left') {
    callbacks.onSwipedLeft(from, deckId);
    if (from + 1 >= length) callbacks.onSwipedAll(deckId);
  } else if (fling === 'right') {
    callbacks.onSwipedRight(from, deckId);
  }
}

/** Whether a fling from `from` has anything to move. */
export function canFling(fling: Fling, from: number, length: number): boolean {
  'worklet';
  if (fling === 'left') return from < length;
  if (fling === 'right') return length > 0 && from <= length;
  return from < length;
}
