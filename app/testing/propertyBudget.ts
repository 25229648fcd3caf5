import fc from 'fast-check';

/** How long one property keeps starting new cases; after that it ends with those it has tried. */
export const PROPERTY_TIME_LIMIT_MS = 20_000;

/** The fewest cases a property must have tried in its time for its pass to count. */
export const PROPERTY_MIN_RUNS = 100;

/**
 * Jest's limit for a test that runs properties: a budget per property, plus room for the case
 * under way when the budget ends, for shrinking a failure and for set-up on a loaded machine.
 */
export function propertyTestTimeout(properties = 1): number {
  return properties * PROPERTY_TIME_LIMIT_MS + 40_000;
}

type Property<Ts> = fc.IProperty<Ts> | fc.IAsyncProperty<Ts>;

/**
 * fc.assert within a time budget: no new case starts after `PROPERTY_TIME_LIMIT_MS`, so a busy
 * machine tries fewer cases instead of running into jest's limit. It fails on a counterexample,
 * and when fewer than `minRuns` cases (or all `numRuns` asked for, when fewer) could be tried.
 */
export async function assertWithinBudget<Ts>(
  property: Property<Ts>,
  params: fc.Parameters<Ts> & { minRuns?: number; timeLimitMs?: number },
): Promise<void> {
  const { minRuns = PROPERTY_MIN_RUNS, timeLimitMs = PROPERTY_TIME_LIMIT_MS, ...rest } = params;
  const details = await fc.check(property as fc.IAsyncProperty<Ts>, {
    ...rest,
    interruptAfterTimeLimit: timeLimitMs,
    markInterruptAsFailure: false,
  });
  if (details.failed) throw new Error(fc.defaultReportMessage(details) ?? 'Property failed');
  const floor = Math.min(minRuns, rest.numRuns ?? minRuns);
  if (details.numRuns < floor) {
    throw new Error(
      `Only ${details.numRuns} cases ran in ${timeLimitMs} ms; at least ${floor} are needed.`,
    );
  }
}
