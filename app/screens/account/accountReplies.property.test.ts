/**
 * The account screens' logic fed arbitrary replies through the real store and middleware, over
 * a scripted server on loopback.
 */
import fc from 'fast-check';

import {
  cityListBody,
  hostileLeaf,
  hostileValue,
  loginBody,
  messageText,
  PROPERTY_RUNS,
  replyOf,
  startReplyServer,
  stateListBody,
  statusMessageBody,
  type MemoryReply,
  type ReplyServer,
} from '../../testing/hostileReplies';
import { sendPassword } from './forgotPasswordLogic';
import { submitLogin } from './loginLogic';
import { chooseState, loadCities, loadStates, submitSignup } from './signupLogic';
import { assertWithinBudget, propertyTestTimeout } from '../../testing/propertyBudget';

// Each property keeps to its own time budget; the limit leaves room for that on a busy machine.
jest.setTimeout(propertyTestTimeout());

/** The status test the screens apply: the number 200 and the text "200". */
const says200 = (reply: MemoryReply, body: unknown) =>
  'status' in reply &&
  reply.status >= 200 &&
  reply.status < 300 &&
  typeof body === 'object' &&
  body !== null &&
  !Array.isArray(body) &&
  ((body as { status?: unknown }).status === 200 ||
    (body as { status?: unknown }).status === '200');

/**
 * Gives the body as the app could read it, or undefined for a reply without a status and for text
 * that is not JSON. says200 turns undefined down, so both count as no success.
 */
const parsed = (reply: MemoryReply): unknown => {
  if (!('status' in reply)) return undefined;
  try {
    return JSON.parse(reply.body);
  } catch {
    return undefined;
  }
};

/** What the login screen takes as an opened session: a first record with token and username. */
const opensSession = (body: unknown) => {
  // Reads data without checking the body, so it must run after says200 has shown the body to be a
  // non-null object.
  const first = (body as { data?: unknown }).data;
  const record = Array.isArray(first)
    ? (first[0] as Record<string, unknown> | undefined)
    : undefined;
  // The optional chaining covers an empty list, whose first entry is undefined, as well as a first
  // entry of null. Both then fail the record test below.
  const user = record?.user as Record<string, unknown> | undefined;
  return (
    typeof record === 'object' &&
    record !== null &&
    typeof record.token === 'string' &&
    record.token !== '' &&
    typeof user === 'object' &&
    user !== null &&
    !Array.isArray(user) &&
    typeof user.username === 'string' &&
    user.username !== ''
  );
};

/** A status-200 HTTP reply carrying `body` as JSON text. */
const as200 = (body: unknown): MemoryReply => ({ status: 200, body: JSON.stringify(body) });

/** JSON that is no record at all: what no reader may take for a reply. */
const notARecord = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string({ maxLength: 12 }),
  fc.array(hostileValue, { maxLength: 3 }),
);

/**
 * Both forms of the status the screens accept, so that malformed replies fail for what they lack
 * and not for their status.
 */
const accepted = fc.constantFrom(200, '200');

/** Anything but a list, where the list belongs. */
const notAList = hostileLeaf.filter((v) => !Array.isArray(v));

/** A login reply that says 200 but opens no session. */
const malformedLogin = fc.oneof(
  notARecord,
  fc.record({ status: accepted, message: messageText, data: notAList }),
  fc.record({
    status: accepted,
    message: messageText,
    data: fc.oneof(
      fc.constant([]),
      fc.tuple(hostileLeaf.filter((v) => typeof v !== 'object' || v === null)),
      fc.tuple(
        fc.record({
          token: fc.oneof(
            fc.constant(''),
            hostileLeaf.filter((v) => typeof v !== 'string'),
          ),
          user: fc.record({ username: fc.string({ minLength: 1 }) }),
        }),
      ),
      fc.tuple(
        fc.record({
          token: fc.string({ minLength: 1 }),
          user: fc.oneof(
            hostileLeaf,
            fc.record({
              username: fc.oneof(
                fc.constant(''),
                hostileLeaf.filter((v) => typeof v !== 'string'),
              ),
            }),
            fc.record({ name: fc.string() }),
          ),
        }),
      ),
    ),
    setting_data: fc.record({ profile_text: fc.string(), youtube_url: fc.string() }),
  }),
);

/** A list reply that says 200 without its list, or no record at all. */
const malformedList = fc.oneof(
  notARecord,
  fc.record(
    { status: accepted, message: messageText, data: notAList },
    { requiredKeys: ['status'] },
  ),
);

/**
 * Shared by all properties in turn; each case sets its own answer before it sends anything.
 */
let server: ReplyServer;
beforeAll(async () => {
  server = await startReplyServer();
});
afterAll(() => server.close());

/** A fresh store per case, whose every request is answered with `reply`. */
const storeAnswering = (reply: MemoryReply) => {
  // The answer belongs to the shared server and not to the store, so a case has to await its
  // requests before the next one replaces it. It ignores the request, so every path gets the same
  // reply.
  server.setAnswer(() => reply);
  const { store, dispatch } = server.storeFor();
  return { dispatch, getState: store.getState };
};

/**
 * Takes the first argument of each call, the text, and leaves out whatever else was passed.
 */
const shownTexts = (calls: unknown[][]) => calls.map(([text]) => text);

/**
 * Passes the form's own rules, so that submitSignup gets as far as the request. The empty city is
 * acceptable because is_dropdown is false.
 */
const SIGNUP_FORM = {
  name: 'Asha',
  email: 'asha@example.com',
  mobile: '9876543210',
  statecode: 'GA',
  city: '',
  is_dropdown: false,
};

describe('account screens against arbitrary replies', () => {
  it('login: stores and enters the main flow only on a 200 reply, shows only texts', async () => {
    await assertWithinBudget(
      fc.asyncProperty(replyOf(loginBody), async (reply) => {
        const store = storeAnswering(reply);
        const deps = {
          send: store.dispatch,
          storeToken: jest.fn(async (_token: string) => undefined),
          storeUser: jest.fn(async (_user: unknown) => undefined),
          clearForgot: jest.fn(),
          enterMainFlow: jest.fn(),
          show: jest.fn(),
        };
        await submitLogin('VQ1001', deps);
        const body = parsed(reply);
        // The expected outcome is worked out from the raw reply, apart from the code under test.
        // Status 200 is not enough for a login: {status: 200, data: []} counts as a failure here.
        const ok = says200(reply, body) && opensSession(body);
        expect(deps.enterMainFlow).toHaveBeenCalledTimes(ok ? 1 : 0);
        expect(deps.storeToken).toHaveBeenCalledTimes(ok ? 1 : 0);
        expect(deps.storeUser).toHaveBeenCalledTimes(ok ? 1 : 0);
        if (ok) {
          expect(typeof deps.storeToken.mock.calls[0][0]).toBe('string');
          const user = deps.storeUser.mock.calls[0][0] as Record<string, unknown>;
          // The stored user must carry both texts, whatever else the accepted reply held.
          expect(typeof user.profileText).toBe('string');
          expect(typeof user.profileVideo).toBe('string');
          // What is stored must survive the JSON round trip of the local store.
          expect(JSON.parse(JSON.stringify(user))).toEqual(user);
        }
        expect(deps.show.mock.calls.length).toBeLessThanOrEqual(1);
        // A 200 reply without a session must leave the forgot notice standing. For replies that do
        // not say 200, this property leaves open whether the notice is cleared.
        if (says200(reply, body) && !ok) expect(deps.clearForgot).not.toHaveBeenCalled();
        for (const text of shownTexts(deps.show.mock.calls)) {
          expect(typeof text).toBe('string');
          expect(text).not.toBe('');
        }
        // Holds after every outcome, failures included. The login screen draws its busy frame from
        // this flag and its guard reads it too, so a flag left at true would keep the screen busy.
        expect(store.getState().loginReducer.loading).toBe(false);
      }),
      PROPERTY_RUNS,
    );
  });

  it('forgot password: returns to login only on a 200 reply, toasts only texts', async () => {
    await assertWithinBudget(
      fc.asyncProperty(replyOf(statusMessageBody), async (reply) => {
        const store = storeAnswering(reply);
        const deps = { send: store.dispatch, returnToLogin: jest.fn(), toast: jest.fn() };
        await sendPassword('VQ1001', deps);
        // No session is needed here: the status alone decides, and a 200 reply with any data or
        // none returns to login.
        const ok = says200(reply, parsed(reply));
        expect(deps.returnToLogin).toHaveBeenCalledTimes(ok ? 1 : 0);
        // On success sendPassword stays silent and leaves the rest to returnToLogin; the toast is
        // kept for the other outcomes.
        if (ok) expect(deps.toast).not.toHaveBeenCalled();
        for (const text of shownTexts(deps.toast.mock.calls)) {
          expect(typeof text).toBe('string');
          expect(text).not.toBe('');
        }
      }),
      PROPERTY_RUNS,
    );
  });

  it('sign-up: goes back to login only on a 200 reply, shows only texts', async () => {
    await assertWithinBudget(
      fc.asyncProperty(replyOf(statusMessageBody), async (reply) => {
        const store = storeAnswering(reply);
        const deps = { send: store.dispatch, show: jest.fn(), toLogin: jest.fn() };
        await submitSignup(SIGNUP_FORM, deps);
        expect(deps.toLogin).toHaveBeenCalledTimes(says200(reply, parsed(reply)) ? 1 : 0);
        // Only the type is checked, so an empty text would pass here, unlike in the login and
        // forgot password properties.
        for (const text of shownTexts(deps.show.mock.calls)) expect(typeof text).toBe('string');
      }),
      PROPERTY_RUNS,
    );
  });

  it('state list: gives well-formed records or leaves the list, and every pick is safe', async () => {
    await assertWithinBudget(
      fc.asyncProperty(
        replyOf(stateListBody),
        fc.integer({ min: -1, max: 12 }),
        async (reply, index) => {
          const store = storeAnswering(reply);
          const states = await loadStates(store.dispatch);
          // The reverse is not claimed: a reply may say 200 and still give 'unchanged' when its
          // list is missing or is no list.
          if (!says200(reply, parsed(reply))) expect(states).toBe('unchanged');
          if (states === 'unchanged' || states === undefined) return;
          for (const s of states) {
            expect(typeof s.label).toBe('string');
            expect(typeof s.value).toBe('string');
            expect(typeof s.is_dropdown).toBe('boolean');
            // The id may be absent, and typeof then gives 'undefined'. Such a record is valid, but
            // it has no key to ask for cities with.
            expect(['string', 'number', 'undefined']).toContain(typeof s.id);
          }
          // The index runs from -1 to 12, so the picks include the placeholder at 0, a negative
          // index and, for shorter lists, places past the end. Each must still give a text as
          // state code.
          const choice = chooseState(states, index);
          expect(typeof choice.statecode).toBe('string');
          // Whatever is picked, the city starts out empty, so one chosen for an earlier state
          // cannot carry over.
          expect(choice.city).toBe('');
          // A city list is asked for only with a key the state record really carried.
          if (choice.cityListFor !== undefined) expect(choice.is_dropdown).toBe(true);
        },
      ),
      PROPERTY_RUNS,
    );
  });

  it('city list: gives well-formed records or leaves the list', async () => {
    await assertWithinBudget(
      fc.asyncProperty(replyOf(cityListBody), async (reply) => {
        const store = storeAnswering(reply);
        // The state id 3 is arbitrary, since the server answers every request alike.
        const cities = await loadCities(store.dispatch, 3);
        if (!says200(reply, parsed(reply))) expect(cities).toBe('unchanged');
        if (cities === 'unchanged') return;
        expect(Array.isArray(cities)).toBe(true);
        for (const c of cities) {
          expect(typeof c.label).toBe('string');
          expect(typeof c.value).toBe('string');
        }
      }),
      PROPERTY_RUNS,
    );
  });
});

describe('account screens against malformed success replies', () => {
  // The generated bodies fail at different depths: no record at all, data that is no list, an
  // empty list, a first entry that is no record, a token that is empty or no text, and a user
  // without a usable username.
  it('login: a 200 that opens no session stores nothing, stays, and says the login failed', async () => {
    await assertWithinBudget(
      fc.asyncProperty(malformedLogin, async (body) => {
        // The HTTP status is 200 for every case, so the refusal has to come from reading the body.
        const store = storeAnswering(as200(body));
        const deps = {
          send: store.dispatch,
          storeToken: jest.fn(async (_token: string) => undefined),
          storeUser: jest.fn(async (_user: unknown) => undefined),
          clearForgot: jest.fn(),
          enterMainFlow: jest.fn(),
          show: jest.fn(),
        };
        await submitLogin('VQ1001', deps);
        expect(deps.storeToken).not.toHaveBeenCalled();
        expect(deps.storeUser).not.toHaveBeenCalled();
        expect(deps.clearForgot).not.toHaveBeenCalled();
        expect(deps.enterMainFlow).not.toHaveBeenCalled();
        // Its own message may claim success or be empty; a body that is no record shows nothing.
        const isRecord = typeof body === 'object' && body !== null && !Array.isArray(body);
        const shown = shownTexts(deps.show.mock.calls);
        // A body such as {status: 200, message: 'OK', data: []} must give the fixed failure text
        // and not 'OK'. For null, a number or a list, nothing is shown.
        expect(shown).toEqual(isRecord ? ['Login failed. Please try again.'] : []);
      }),
      PROPERTY_RUNS,
    );
  });

  it('forgot password and sign-up: a body that is no record moves nowhere and shows nothing', async () => {
    await assertWithinBudget(
      fc.asyncProperty(notARecord, async (body) => {
        // The answer stays set for both submissions, so one store serves the two in turn.
        const store = storeAnswering(as200(body));
        const forgot = { send: store.dispatch, returnToLogin: jest.fn(), toast: jest.fn() };
        await sendPassword('VQ1001', forgot);
        const signup = { send: store.dispatch, show: jest.fn(), toLogin: jest.fn() };
        await submitSignup(SIGNUP_FORM, signup);
        expect(forgot.returnToLogin).not.toHaveBeenCalled();
        expect(forgot.toast).not.toHaveBeenCalled();
        expect(signup.toLogin).not.toHaveBeenCalled();
        // A body that is no record has no message to show, and neither screen puts a text of its
        // own in its place.
        expect(signup.show).not.toHaveBeenCalled();
      }),
      PROPERTY_RUNS,
    );
  });

  it('state and city lists: a 200 without its list leaves the list as it was', async () => {
    await assertWithinBudget(
      fc.asyncProperty(malformedList, async (body) => {
        const store = storeAnswering(as200(body));
        // data may be missing altogether, as only the status is required. An empty list or
        // undefined would be wrong here: the screen would take either as a new list and drop the
        // states it already offers.
        expect(await loadStates(store.dispatch)).toBe('unchanged');
        expect(await loadCities(store.dispatch, 3)).toBe('unchanged');
      }),
      PROPERTY_RUNS,
    );
  });
});
