import fc from 'fast-check';

/** How long a property keeps starting new cases once its floor is done. */
export const PROPERTY_TIME_LIMIT_MS = 20_000;

/** The fewest cases a property tries, whatever the machine's load. */
export const PROPERTY_MIN_RUNS = 100;

/**
 * Jest's limit for a test that runs properties: a budget per property, plus room for the floor
 * of cases and the case under way when the budget ends, for shrinking a failure and for set-up
 * on a loaded machine.
 */
export function propertyTestTimeout(properties = 1): number {
  return properties * PROPERTY_TIME_LIMIT_MS + 40_000;
}

/** Cases past the floor go in batches of this many between looks at the clock. */
const BATCH_RUNS = 5;

type Property<Ts> = fc.IProperty<Ts> | fc.IAsyncProperty<Ts>;

/** How many cases a property tries, and for how long. */
export type RunBudget = {
  seed?: number;
  /** Cases tried in all while there is time; `PROPERTY_MIN_RUNS` by default. */
  numRuns?: number;
  /** Cases tried whatever the time they take (at most `numRuns`); `PROPERTY_MIN_RUNS` by default. */
  floor?: number;
  /** How long the cases past the floor may keep starting; `PROPERTY_TIME_LIMIT_MS` by default. */
  timeLimitMs?: number;
};

export type PropertyBudget<Ts> = fc.Parameters<Ts> & RunBudget;

/**
 * fc.assert with a floor and a time budget: the property is checked on `floor` cases however
 * long they take, then on more, up to `numRuns` in all, while `timeLimitMs` lasts, so that a busy
 * machine tries fewer cases instead of running into jest's limit but never fewer than the floor.
 * It fails on a counterexample, as fc.assert does.
 */
export async function assertWithinBudget<Ts>(
  property: Property<Ts>,
  params: PropertyBudget<Ts> = {},
): Promise<void> {
  const {
    floor: floorAsked = PROPERTY_MIN_RUNS,
    timeLimitMs = PROPERTY_TIME_LIMIT_MS,
    numRuns = PROPERTY_MIN_RUNS,
    seed,
    ...rest
  } = params;
  const floor = Math.min(floorAsked, numRuns);
  const asserted = property as fc.IAsyncProperty<Ts>;
  await fc.assert(asserted, { ...rest, seed, numRuns: floor });
  if (numRuns <= floor) return;
  // Past the floor the cases go in small batches, each awaited to its end, until the time is up:
  // fast-check's own time limit would leave the case under way running after the test.
  const deadline = Date.now() + timeLimitMs;
  let done = floor;
  // Seeds of their own, so that the cases past the floor are not the floor's again.
  for (let batch = 1; done < numRuns && Date.now() < deadline; batch += 1) {
    const runs = Math.min(BATCH_RUNS, numRuns - done);
    await fc.assert(asserted, {
      ...rest,
      seed: seed === undefined ? undefined : seed + batch,
      numRuns: runs,
    });
    done += runs;
  }
}
