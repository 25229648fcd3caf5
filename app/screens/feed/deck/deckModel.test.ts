/*
 * Runs the deck's pure functions over tables of inputs and results, with no rendering. The rows
 * sit mostly at the edges: the swipe threshold, an empty deck, and an index equal to the length,
 * which means that every card has gone.
 */
import {
  canFling,
  cardOffset,
  clampIndex,
  releaseOutcome,
  reportSwipe,
  targetIndex,
  windowIndices,
  type Fling,
} from './deckModel';

describe('the deck model', () => {
  // The threshold itself is no swipe: both comparisons are strict, so 30 returns and 31 flings.
  it.each([
    [-31, 'left'],
    [-30, 'back'],
    [0, 'back'],
    [30, 'back'],
    [31, 'right'],
  ])('a release at dx %p is %p', (dx, fling) => {
    expect(releaseOutcome(dx)).toBe(fling);
  });

  it.each([
    ['left', 3, 4],
    ['right', 3, 2],
    ['right', 0, 0],
    ['back', 3, 3],
  ] as const)('%s from %p stands at %p', (fling, from, to) => {
    expect(targetIndex(fling, from)).toBe(to);
  });

  // A position between two cards moves just one of them: card 2 at 2.25 gives -0.25 times 400, so
  // -100.
  it.each([
    // card, deck position, offset for a travel of 400
    [2, 3, -400],
    [0, 3, -400],
    [3, 3, 0],
    [5, 3, 0],
    [3, 3.5, -200],
    [2, 2.25, -100],
  ])('card %p at position %p stands at x %p', (k, position, x) => {
    expect(cardOffset(k, position, 400)).toBeCloseTo(x);
  });

  // Past the end, index 10 of 10 still mounts card 9, ready to be swiped back.
  it.each([
    [0, 10, [0, 1, 2]],
    [5, 10, [4, 5, 6, 7]],
    [9, 10, [8, 9]],
    [10, 10, [9]],
    [0, 0, []],
  ])('the window around %p of %p cards is %j', (index, length, mounted) => {
    expect(windowIndices(index, length)).toEqual(mounted);
  });

  // 12 stops at 10, not 9, since the length is a valid resting place.
  it.each([
    [4, 10, 4],
    [12, 10, 10],
    [-1, 10, 0],
    [Number.NaN, 10, 0],
    [2.7, 10, 2],
  ])('jumping to %p of %p cards lands on %p', (index, length, to) => {
    expect(clampIndex(index, length)).toBe(to);
  });

  it.each([
    ['left', 0, 3, true],
    ['left', 3, 3, false],
    ['right', 3, 3, true],
    ['right', 0, 0, false],
    ['back', 3, 3, false],
  ] as const)('%s from %p of %p cards can move: %p', (fling, from, length, can) => {
    expect(canFling(fling as Fling, from, length)).toBe(can);
  });

  // Leaving card 2 of 3 to the left reports the swipe first and the end second.
  it.each([
    ['left', 1, 3, ['left 1 of 7']],
    ['left', 2, 3, ['left 2 of 7', 'all of 7']],
    ['right', 2, 3, ['right 2 of 7']],
    ['back', 2, 3, []],
  ] as const)('a landed %s from %p of %p cards reports %j', (fling, from, length, heard) => {
    const out: string[] = [];
    reportSwipe(fling, from, length, 7, {
      onSwipedLeft: (i, deck) => out.push(`left ${i} of ${deck}`),
      onSwipedRight: (i, deck) => out.push(`right ${i} of ${deck}`),
      onSwipedAll: (deck) => out.push(`all of ${deck}`),
    });
    expect(out).toEqual(heard);
  });
});
