/*
 * Runs random sequences of commands against the real local store and a small model, and compares
 * every result. The first property awaits each command, with storage either working or failing for
 * it. The other two start all commands at once, which tests that the store keeps call order by
 * itself, the last with failures planned for single storage calls. Each case begins with a reset,
 * and settle turns rejections into a value that can be compared.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import fc from 'fast-check';

import { secureStoreControl } from '../testing/fakes/secureStore';
import { assertWithinBudget, propertyTestTimeout } from '../testing/propertyBudget';
import * as local from './localStore';

// Each property keeps to its own time budget; the limit leaves room for that on a busy machine.
jest.setTimeout(propertyTestTimeout());

/** A plain in-memory model of the twelve operations and their fallbacks. */
type Model = Partial<Record<'token' | 'user' | 'tour' | 'rating' | 'time', string>>;

/**
 * Commands are plain data, so fast-check can generate them and shrink a failing sequence.
 */
type Command =
  | { op: 'storeToken'; value: string }
  | { op: 'storeUser'; value: Record<string, string> }
  | { op: 'setRatingSkipTime'; value: number }
  | {
      op:
        | 'getToken'
        | 'getuser'
        | 'isSignedIn'
        | 'clearData'
        | 'tourDone'
        | 'getTourStatus'
        | 'setRatingStatus'
        | 'getRatingStatus'
        | 'getRatingSkipTime';
    };

const FAILED = 'rejected';

/**
 * Returns the expected result and updates the model. A failed write changes nothing and still
 * returns undefined, so callers are not told: after storing 'a' and then failing to store 'b',
 * getToken gives 'a'.
 */
function runModel(model: Model, c: Command, failing: boolean): unknown {
  const write = (key: keyof Model, value: string) => {
    if (!failing) model[key] = value;
    return undefined;
  };
  switch (c.op) {
    case 'storeToken':
      return write('token', c.value);
    case 'storeUser':
      // The record is kept as JSON text, and getuser hands back that text unparsed.
      return write('user', JSON.stringify(c.value));
    case 'setRatingSkipTime':
      return write('time', String(c.value));
    case 'tourDone':
      return write('tour', 'done');
    case 'setRatingStatus':
      return write('rating', 'done');
    case 'clearData':
      if (!failing) for (const k of Object.keys(model)) delete model[k as keyof Model];
      return undefined;
    case 'getToken':
      return failing ? '' : (model.token ?? '');
    case 'getuser':
      return failing ? local.NO_RECORD : (model.user ?? local.NO_RECORD);
    case 'isSignedIn':
      // Presence alone decides, so a stored '{}' counts as signed in. This is the one operation
      // expected to reject when storage fails.
      return failing ? FAILED : model.user !== undefined;
    case 'getTourStatus':
      return failing ? false : model.tour !== undefined;
    case 'getRatingStatus':
      // A failed read gives undefined, which stays distinct from false for a rating not yet done.
      return failing ? undefined : model.rating === 'done';
    case 'getRatingSkipTime':
      return failing ? undefined : model.time;
  }
}

/**
 * The key type requires an entry for each command without a value, so a new one added to Command
 * does not compile until it is listed here.
 */
const NO_ARGUMENT: Record<
  Exclude<Command['op'], 'storeToken' | 'storeUser' | 'setRatingSkipTime'>,
  () => Promise<unknown>
> = {
  getToken: local.getToken,
  getuser: local.getuser,
  isSignedIn: local.isSignedIn,
  clearData: local.clearData,
  tourDone: local.tourDone,
  getTourStatus: local.getTourStatus,
  setRatingStatus: local.setRatingStatus,
  getRatingStatus: local.getRatingStatus,
  getRatingSkipTime: local.getRatingSkipTime,
};

function runReal(c: Command): Promise<unknown> {
  switch (c.op) {
    case 'storeToken':
      return local.storeToken(c.value);
    case 'storeUser':
      return local.storeUser(c.value);
    case 'setRatingSkipTime':
      return local.setRatingSkipTime(c.value);
    default:
      return NO_ARGUMENT[c.op]();
  }
}

/**
 * The four branches have equal weight, so each write with a value makes up about a quarter of the
 * commands and the nine others share the rest. Times up to 2 ** 45 go beyond 32 bits but remain
 * exact integers.
 */
const command: fc.Arbitrary<Command> = fc.oneof(
  fc.record({ op: fc.constant('storeToken' as const), value: fc.string({ maxLength: 12 }) }),
  fc.record({
    op: fc.constant('storeUser' as const),
    value: fc.dictionary(fc.string({ maxLength: 6 }), fc.string({ maxLength: 6 }), { maxKeys: 3 }),
  }),
  fc.record({
    op: fc.constant('setRatingSkipTime' as const),
    value: fc.integer({ min: 0, max: 2 ** 45 }),
  }),
  fc.constantFrom(
    ...(
      [
        'getToken',
        'getuser',
        'isSignedIn',
        'clearData',
        'tourDone',
        'getTourStatus',
        'setRatingStatus',
        'getRatingStatus',
        'getRatingSkipTime',
      ] as const
    ).map((op) => ({ op })),
  ),
);

const asyncStorage = AsyncStorage as unknown as Record<string, jest.Mock>;
const NAMES = ['getItem', 'setItem', 'removeItem', 'clear', 'getAllKeys'];
/**
 * Captured while the mocks still work; taken after setFailing(true) these would be the rejecting
 * versions, and nothing could be restored.
 */
const working = Object.fromEntries(NAMES.map((n) => [n, asyncStorage[n].getMockImplementation()]));

/**
 * Switches both stores together: the secure one through its control flag, AsyncStorage by swapping
 * the mock implementations.
 */
function setFailing(failing: boolean) {
  secureStoreControl.failing = failing;
  for (const n of NAMES) {
    asyncStorage[n].mockImplementation(
      failing ? () => Promise.reject(new Error('storage failed')) : working[n],
    );
  }
}

async function reset() {
  // Failures go off first, or the clear below would reject.
  setFailing(false);
  secureStoreControl.values.clear();
  await AsyncStorage.clear();
}

const settle = (p: Promise<unknown>) =>
  p.then(
    (v) => v,
    () => FAILED,
  );

describe('the local store against a plain model', () => {
  it('agrees on every result, with random storage failures', async () => {
    await assertWithinBudget(
      fc.asyncProperty(
        fc.array(fc.tuple(command, fc.boolean()), { maxLength: 25 }),
        async (steps) => {
          await reset();
          const model: Model = {};
          for (const [c, failing] of steps) {
            setFailing(failing);
            const real = await settle(runReal(c));
            // Failure covers exactly one command and ends before the next begins.
            setFailing(false);
            expect(real).toEqual(runModel(model, c, failing));
          }
        },
      ),
      { numRuns: 300, seed: 20261223 },
    );
  });

  it('applies operations in call order when nobody waits', async () => {
    await assertWithinBudget(
      fc.asyncProperty(fc.array(command, { maxLength: 25 }), async (commands) => {
        await reset();
        const model: Model = {};
        const expected = commands.map((c) => runModel(model, c, false));
        // Every call starts before any result is awaited. For storeToken 'a' followed by getToken
        // the results must still be undefined and 'a'.
        const results = await Promise.all(commands.map((c) => settle(runReal(c))));
        expect(results).toEqual(expected);
      }),
      { numRuns: 300, seed: 20261223 },
    );
  });

  it('applies operations in call order when nobody waits, with random storage failures', async () => {
    // Each operation makes its storage calls only once the one before it has ended, so a
    // failure planned per storage call, in call order, falls on the operation it is meant for.
    const secure = jest.requireMock('expo-secure-store') as Record<
      'getItemAsync' | 'setItemAsync' | 'deleteItemAsync',
      (...args: unknown[]) => Promise<unknown>
    >;
    // clearData empties both stores; storeToken deletes the token before adding it afresh.
    const storageCalls = (c: Command) => (c.op === 'clearData' || c.op === 'storeToken' ? 2 : 1);
    // One flag per expected storage call, taken from the front by the secure store spies and the
    // AsyncStorage mocks alike.
    const plan: boolean[] = [];
    const planned =
      (real: (...args: unknown[]) => Promise<unknown>) =>
      (...args: unknown[]) =>
        plan.shift() ? Promise.reject(new Error('storage failed')) : real(...args);
    const spies = (['getItemAsync', 'setItemAsync', 'deleteItemAsync'] as const).map((name) => {
      // Fetched before spying, since a lookup made afterwards would find the spy and call itself.
      const real = secure[name];
      return jest.spyOn(secure, name).mockImplementation(planned(real));
    });
    try {
      await assertWithinBudget(
        fc.asyncProperty(
          fc.array(fc.tuple(command, fc.boolean()), { maxLength: 25 }),
          async (steps) => {
            await reset();
            // reset has just put the working implementations back, so the planned ones are
            // installed again for each case.
            for (const n of NAMES) {
              asyncStorage[n].mockImplementation(
                planned(working[n] as (...a: unknown[]) => Promise<unknown>),
              );
            }
            // Drops flags left by a case that stopped half-way.
            plan.length = 0;
            // A failing storeToken followed by a working getToken gives true, true, false.
            for (const [c, failing] of steps) plan.push(...Array(storageCalls(c)).fill(failing));
            const model: Model = {};
            const expected = steps.map(([c, failing]) => runModel(model, c, failing));
            const results = await Promise.all(steps.map(([c]) => settle(runReal(c))));
            // A leftover flag means that some operation made fewer storage calls than counted, so
            // failures may have hit the wrong one.
            expect(plan).toEqual([]);
            expect(results).toEqual(expected);
          },
        ),
        { numRuns: 300, seed: 20261223 },
      );
    } finally {
      spies.forEach((spy) => spy.mockRestore());
      // mockRestore covers only the secure store spies; this puts the AsyncStorage mocks back.
      await reset();
    }
  });
});
