/*
 * Checks how a budgeted property run can end: with all its cases tried, with a counterexample, or
 * out of time with enough or too few cases. Fixed seeds make the generated values repeatable,
 * while the slow cases depend on real timers.
 */
import fc from 'fast-check';

import { assertWithinBudget } from './propertyBudget';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('assertWithinBudget', () => {
  it('passes a property that holds, trying every case asked for when there is time', async () => {
    let runs = 0;
    await assertWithinBudget(
      fc.property(fc.integer(), (n) => {
        runs += 1;
        expect(Number.isInteger(n)).toBe(true);
      }),
      { numRuns: 250, seed: 1 },
    );
    expect(runs).toBe(250);
  });

  it('fails with the counterexample, as fc.assert does', async () => {
    await expect(
      assertWithinBudget(
        fc.asyncProperty(fc.integer({ min: 0, max: 1000 }), async (n) => {
          // Values from 500 up fail, so shrinking must end at exactly 500, the smallest failure.
          expect(n).toBeLessThan(500);
        }),
        { numRuns: 200, seed: 7 },
      ),
    ).rejects.toThrow(/Counterexample: \[500\]/);
  });

  it.each([
    ['ends with what it has tried once its time is up', 1, undefined],
    [
      'fails when its time did not allow the fewest cases',
      50,
      /^Only \d+ cases ran in 150 ms; at least 50 are needed\.$/,
    ],
  ])('a slow property %s', async (_name, minRuns, refusal) => {
    let runs = 0;
    const run = assertWithinBudget(
      fc.asyncProperty(fc.integer(), async () => {
        runs += 1;
        await pause(40);
      }),
      { numRuns: 1000, seed: 3, minRuns, timeLimitMs: 150 },
    );
    if (refusal) await expect(run).rejects.toThrow(refusal);
    else await run;
    expect(runs).toBeGreaterThan(0);
    // At 40 ms a case, 150 ms leaves room for about four, far below the 1000 asked for; 20 allows
    // some slack.
    expect(runs).toBeLessThan(20);
  });
});
