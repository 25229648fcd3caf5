/*
 * Checks the height mapping on worked window sizes: a 640-high window leaves a position as it is,
 * and fractional results drop to the whole number below.
 */
import { scaleByHeightFor } from './scale';

describe('scaleByHeightFor', () => {
  it.each([
    [515, 640, 515],
    [592, 640, 592],
    [515, 800, 656],
    [592, 800, 752],
    // 579.375 + 6.25 and 666 + 6.25 are rounded down
    [515, 720, 585],
    [592, 720, 672],
    [0, 640, 0],
  ])('maps %d on a window %d high to %d', (value, height, expected) => {
    expect(scaleByHeightFor(value, height)).toBe(expected);
  });
});
