/*
 * Exercises the floor, the batches and the time budget of `assertWithinBudget` with real
 * fast-check properties. Most cases count predicate calls in a local `runs`, which shows how many
 * cases were tried; the failing ones match the text of fast-check's error. Seeds are fixed, so the
 * generated values repeat between runs.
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
    // The default floor gives 100 cases, then 30 batches of 5 give the other 150.
    expect(runs).toBe(250);
  });

  it('fails with the counterexample, as fc.assert does', async () => {
    await expect(
      assertWithinBudget(
        fc.asyncProperty(fc.integer({ min: 0, max: 1000 }), async (n) => {
          // Shrinking ends at 500, the smallest value that fails.
          expect(n).toBeLessThan(500);
        }),
        { numRuns: 200, seed: 7 },
      ),
    ).rejects.toThrow(/Counterexample: \[500\]/);
  });

  it('fails on a case past the floor too', async () => {
    let runs = 0;
    await expect(
      assertWithinBudget(
        fc.property(fc.integer(), () => {
          runs += 1;
          // Calls 1 to 5 use up the floor, so the sixth fails in the first batch.
          expect(runs).toBeLessThanOrEqual(5);
        }),
        { numRuns: 50, seed: 2, floor: 5 },
      ),
    ).rejects.toThrow(/Property failed/);
  });

  it('a slow property tries its floor of cases however long they take, then stops once its time is up', async () => {
    let runs = 0;
    await assertWithinBudget(
      fc.asyncProperty(fc.integer(), async () => {
        runs += 1;
        await pause(40);
      }),
      { numRuns: 1000, seed: 3, floor: 8, timeLimitMs: 150 },
    );
    // 8 × 40 ms is past the time limit, yet all 8 ran; then only the few that fit in 150 ms.
    expect(runs).toBeGreaterThanOrEqual(8);
    // The clock starts after the floor; one batch of 5 takes about 200 ms, so about 13 run.
    expect(runs).toBeLessThan(8 + 12);
  });

  it('never tries more cases than asked for, when the floor asked for is larger', async () => {
    let runs = 0;
    await assertWithinBudget(
      fc.property(fc.integer(), () => {
        runs += 1;
      }),
      { numRuns: 30, floor: 100, seed: 5 },
    );
    expect(runs).toBe(30);
  });
});
