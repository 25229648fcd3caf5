/**
 * The contest popup and the contest screen's logic fed arbitrary contest replies through the
 * real store and middleware, over a scripted server on loopback.
 */
import fc from 'fast-check';

import {
  contestBody,
  hostileValue,
  PROPERTY_RUNS,
  replyOf,
  startReplyServer,
  type MemoryReply,
  type ReplyServer,
} from '../testing/hostileReplies';
import {
  contestResult,
  createContestController,
  entrySection,
  entryTime,
  type ContestScreenState,
} from './contestLogic';
import { createContestOperations, isContestPopupShown } from './contestOperations';
import { assertWithinBudget, propertyTestTimeout } from '../testing/propertyBudget';

// Each property keeps to its own time budget; the limit leaves room for that on a busy machine.
jest.setTimeout(propertyTestTimeout());

let server: ReplyServer;
beforeAll(async () => {
  // Faked before the server starts. The countdown then moves only when a test advances the clock,
  // while `setImmediate`, `nextTick` and microtasks stay real so that socket traffic can still
  // progress.
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    now: new Date(2026, 2, 5, 12, 0, 0),
  });
  server = await startReplyServer();
});
afterAll(async () => {
  // Real timers return first, so a timer needed during closing would still fire.
  jest.useRealTimers();
  await server.close();
});

/**
 * Matched as a prefix of the request path; the answers below treat other paths as the points
 * entry.
 */
const DETAILS = '/validate-and-fetch-contest-details/';

/**
 * Works out, separately from the code under test, whether a reply must count: an HTTP status of
 * 200 to 299, a body that parses, a `status` of 200 or '200' inside it, and `data` that is absent,
 * null or a plain object. So HTTP 201 with {"status":"200"} counts, while HTTP 200 with
 * {"status":200,"data":[]} does not. A reply without an HTTP status never counts.
 */
const accepted = (reply: MemoryReply) => {
  if (!('status' in reply) || reply.status < 200 || reply.status >= 300) return false;
  try {
    const body = JSON.parse(reply.body) as { status?: unknown; data?: unknown } | null;
    const data = body?.data;
    // A `data` of the wrong kind makes the reply malformed, which counts as no reply.
    const wellFormed =
      data === undefined || data === null || (typeof data === 'object' && !Array.isArray(data));
    return (body?.status === 200 || body?.status === '200') && wellFormed;
  } catch {
    // Text that is not JSON makes `JSON.parse` throw, which here means a reply that does not
    // count, not a failed test.
    return false;
  }
};

function expectWellFormedScreen(s: ContestScreenState) {
  expect(typeof s.loader).toBe('boolean');
  expect(typeof s.valid).toBe('boolean');
  expect(typeof s.validationMsg).toBe('string');
  expect(typeof s.points).toBe('string');
  // Having no contest is a valid state, but a contest without a text status is not.
  expect(s.contest === undefined || typeof s.contest.contest_status === 'string').toBe(true);
  if (s.rules) {
    for (const value of [s.rules.title, s.rules.start_time, s.rules.end_time, s.rules.banner]) {
      expect(typeof value).toBe('string');
    }
  }
  // What the view derives from the state must not throw either.
  entrySection(s);
  contestResult(s.contest);
  // `winner_list` is read without `?.`: a contest that reached the state without one would throw
  // here and fail the property.
  for (const w of s.contest?.winner_list.first_price ?? []) {
    if (w.points_entry_at !== undefined) expect(typeof entryTime(w.points_entry_at)).toBe('string');
  }
}

describe('the contest against arbitrary replies', () => {
  it('popup: well-formed state, and wanted only after an accepted reply', async () => {
    await assertWithinBudget(
      fc.asyncProperty(replyOf(contestBody), async (reply) => {
        server.setAnswer(() => reply);
        const { store } = server.storeFor();
        const state = {
          showContestPopup: false,
          contestEnabled: false,
          banner: '',
          contestTitle: '',
          showTour: false,
        };
        const navigate = jest.fn();
        const ops = createContestOperations({
          dispatch: store.dispatch,
          getToken: () => 'tok-1',
          getState: () => state,
          // Changes the one object at once, so `state` is current as soon as the operation
          // resolves; the contract allows returning nothing instead of a promise.
          setState: (patch) => {
            Object.assign(state, patch);
          },
          navigate,
        });
        await ops.getContestDetails();
        // The want starts false, so equality checks both directions: an accepted reply must set
        // it, even {"status":200} with no data, and any other must leave it alone.
        expect(state.showContestPopup).toBe(accepted(reply));
        expect(typeof state.contestEnabled).toBe('boolean');
        expect(typeof state.banner).toBe('string');
        expect(typeof state.contestTitle).toBe('string');
        expect(typeof isContestPopupShown(state)).toBe('boolean');
        expect(navigate).not.toHaveBeenCalled();
      }),
      PROPERTY_RUNS,
    );
  });

  it('screen: well-formed state through a day, an entry and a day change; nothing runs on after closing', async () => {
    await assertWithinBudget(
      fc.asyncProperty(
        fc.array(replyOf(contestBody), { minLength: 4, maxLength: 4 }),
        replyOf(contestBody),
        async (details, points) => {
          // A copy, since `shift` empties it: `details[0]` must remain as the answer once all four
          // replies are used, and the generated value should stay intact for fast-check's failure
          // report.
          const queue = [...details];
          server.setAnswer(({ path }) =>
            path.startsWith(DETAILS) ? (queue.shift() ?? details[0]) : points,
          );
          const { store, idle } = server.storeFor();
          const toast = jest.fn();
          const c = createContestController({
            dispatch: store.dispatch,
            readToken: async () => 'tok-1',
            toast,
          });
          // A case that fails half-way must not leave its countdown to the next one.
          try {
            // Runs one action, sync or async, waits for `idle`, then checks the screen. A loader
            // left on by an odd reply thus shows up at the step that caused it.
            const step = async (run: () => unknown) => {
              await run();
              await idle();
              expect(c.getState().loader).toBe(false);
              expectWellFormedScreen(c.getState());
              expect(typeof c.countDown.get()).toBe('string');
            };
            await step(() => c.start());
            // Two countdown ticks; one may end the countdown and fetch the day again.
            await step(() => jest.advanceTimersByTime(2000));
            c.setPoints('22000.5');
            // Whether the entry goes through depends on the generated replies, so the step checks
            // only the form of the resulting state.
            await step(() => c.enterPoints());
            await step(() => c.previousDay());
            c.stop();
            expect(c.isCountingDown()).toBe(false);
            // The count covers every pending fake timer, not just the countdown, so it relies on
            // the `finally` below having cleared those of earlier cases.
            expect(jest.getTimerCount()).toBe(0);
            for (const [text] of toast.mock.calls) {
              expect(typeof text).toBe('string');
              expect(text).not.toBe('');
            }
          } finally {
            // On the passing path this is the second `stop`, so stopping twice must be harmless.
            c.stop();
            jest.clearAllTimers();
          }
        },
      ),
      PROPERTY_RUNS,
    );
  });
});

/**
 * JSON values that are not objects with named fields. Do not add `undefined` at the top level:
 * `JSON.stringify` gives no text for it, so there would be no body to send.
 */
const notARecord = fc.oneof(
  fc.oneof(fc.constant(null), fc.boolean(), fc.integer(), fc.string({ maxLength: 12 })),
  fc.array(hostileValue, { maxLength: 3 }),
);

/** A 200 the contest reader cannot take: no record at all, or a `data` of the wrong kind. */
const malformedContest = fc.oneof(
  notARecord,
  fc.record({
    status: fc.constantFrom(200, '200'),
    message: fc.string({ maxLength: 12 }),
    data: fc.oneof(
      fc.boolean(),
      fc.integer(),
      fc.string({ maxLength: 12 }),
      fc.array(fc.record({ valid: fc.constant(true), contest_status: fc.constant('active') })),
    ),
  }),
);

describe('the contest against malformed success replies', () => {
  it('popup and screen: nothing shown changes, no countdown starts and nothing is toasted', async () => {
    await assertWithinBudget(
      fc.asyncProperty(malformedContest, notARecord, async (body, pointsBody) => {
        // The HTTP status is 200 in each case, so only the reading of the body can turn the reply
        // away.
        const reply: MemoryReply = { status: 200, body: JSON.stringify(body) };
        server.setAnswer(() => reply);
        const { store, idle } = server.storeFor();
        const initial = {
          showContestPopup: false,
          contestEnabled: false,
          banner: '',
          contestTitle: '',
          showTour: true,
        };
        // A copy, because `setState` writes into `state`; sharing the object would make the
        // comparison with `initial` pass whatever happened.
        const state = { ...initial };
        const ops = createContestOperations({
          dispatch: store.dispatch,
          getToken: () => 'tok-1',
          getState: () => state,
          setState: (patch) => {
            Object.assign(state, patch);
          },
          navigate: jest.fn(),
        });
        await ops.getContestDetails();
        expect(state).toEqual(initial);

        const toast = jest.fn();
        const c = createContestController({
          dispatch: store.dispatch,
          readToken: async () => 'tok-1',
          toast,
        });
        await c.start();
        await idle();
        expect(c.getState()).toEqual(
          expect.objectContaining({ valid: false, contest: undefined, rules: undefined }),
        );
        expect(c.getState().loader).toBe(false);
        expect(c.isCountingDown()).toBe(false);
        // The points reply needs only status and message: it is malformed when it is no record.
        server.setAnswer(({ path }) =>
          path.startsWith(DETAILS) ? reply : { status: 200, body: JSON.stringify(pointsBody) },
        );
        c.setPoints('22000.5');
        await c.enterPoints();
        await idle();
        // The same mock has been in place since `start`, so this covers the malformed details and
        // the malformed points reply together.
        expect(toast).not.toHaveBeenCalled();
        expect(c.getState().valid).toBe(false);
        expect(c.getState().loader).toBe(false);
        c.stop();
      }),
      PROPERTY_RUNS,
    );
  });
});
