/**
 * The account screens' logic fed arbitrary replies through the real store and middleware, over
 * a scripted server on loopback.
 */
import fc from 'fast-check';

import {
  cityListBody,
  loginBody,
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

const parsed = (reply: MemoryReply): unknown => {
  if (!('status' in reply)) return undefined;
  try {
    return JSON.parse(reply.body);
  } catch {
    return undefined;
  }
};

let server: ReplyServer;
beforeAll(async () => {
  server = await startReplyServer();
});
afterAll(() => server.close());

/** A fresh store per case, whose every request is answered with `reply`. */
const storeAnswering = (reply: MemoryReply) => {
  server.setAnswer(() => reply);
  const { store, dispatch } = server.storeFor();
  return { dispatch, getState: store.getState };
};

const shownTexts = (calls: unknown[][]) => calls.map(([text]) => text);

describe('account screens against arbitrary replies', () => {
  it('login: stores and enters the main flow only on a 200 reply, shows only texts', async () => {
    await assertWithinBudget(
      fc.asyncProperty(replyOf(loginBody), async (reply) => {
        const store = storeAnswering(reply);
        const deps = {
          send: store.dispatch,
          loginData: () => store.getState().loginReducer.loginData,
          storeToken: jest.fn(async (_token: string) => undefined),
          storeUser: jest.fn(async (_user: unknown) => undefined),
          clearForgot: jest.fn(),
          enterMainFlow: jest.fn(),
          show: jest.fn(),
        };
        await submitLogin('VQ1001', deps);
        const ok = says200(reply, parsed(reply));
        expect(deps.enterMainFlow).toHaveBeenCalledTimes(ok ? 1 : 0);
        expect(deps.storeToken).toHaveBeenCalledTimes(ok ? 1 : 0);
        expect(deps.storeUser).toHaveBeenCalledTimes(ok ? 1 : 0);
        if (ok) {
          expect(typeof deps.storeToken.mock.calls[0][0]).toBe('string');
          const user = deps.storeUser.mock.calls[0][0] as Record<string, unknown>;
          expect(typeof user.profileText).toBe('string');
          expect(typeof user.profileVideo).toBe('string');
          // What is stored must survive the JSON round trip of the local store.
          expect(JSON.parse(JSON.stringify(user))).toEqual(user);
        }
        expect(deps.show.mock.calls.length).toBeLessThanOrEqual(1);
        for (const text of shownTexts(deps.show.mock.calls)) {
          expect(typeof text).toBe('string');
          expect(text).not.toBe('');
        }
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
        const ok = says200(reply, parsed(reply));
        expect(deps.returnToLogin).toHaveBeenCalledTimes(ok ? 1 : 0);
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
    const form = {
      name: 'Asha',
      email: 'asha@example.com',
      mobile: '9876543210',
      statecode: 'GA',
      city: '',
      is_dropdown: false,
    };
    await assertWithinBudget(
      fc.asyncProperty(replyOf(statusMessageBody), async (reply) => {
        const store = storeAnswering(reply);
        const deps = { send: store.dispatch, show: jest.fn(), toLogin: jest.fn() };
        await submitSignup(form, deps);
        expect(deps.toLogin).toHaveBeenCalledTimes(says200(reply, parsed(reply)) ? 1 : 0);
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
          if (!says200(reply, parsed(reply))) expect(states).toBe('unchanged');
          if (states === 'unchanged' || states === undefined) return;
          for (const s of states) {
            expect(typeof s.label).toBe('string');
            expect(typeof s.value).toBe('string');
            expect(typeof s.is_dropdown).toBe('boolean');
            expect(['string', 'number', 'undefined']).toContain(typeof s.id);
          }
          const choice = chooseState(states, index);
          expect(typeof choice.statecode).toBe('string');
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
