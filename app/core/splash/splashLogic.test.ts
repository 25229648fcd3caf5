/*
 * Runs the splash decision on fake timers against the local store's own functions, overriding a
 * dependency where a case needs a slow or failing one. The cases start the task, move the clock
 * and compare the recorded flows, so both the outcome and its moment are checked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as local from '../localStore';
import { performTimeConsumingTask, type SplashDeps } from './splashLogic';

type Flow = 'loginFlow' | 'mainFlow';

/**
 * The overrides are spread last and so win over the store's functions. The arrays fill only
 * through the default alert and navigate.
 */
function deps(overrides: Partial<SplashDeps> = {}) {
  const navigated: Flow[] = [];
  const alerts: string[] = [];
  const d: SplashDeps = {
    isSignedIn: local.isSignedIn,
    getuser: local.getuser,
    alert: (t) => alerts.push(t),
    navigate: (f) => navigated.push(f),
    ...overrides,
  };
  return { d, navigated, alerts };
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe('splash routing after 1000 ms', () => {
  it.each<[string, () => Promise<void>, Flow]>([
    ['a user with a username', () => local.storeUser({ username: 'VQ1001' }), 'mainFlow'],
    ['a user whose username is null', () => local.storeUser({ username: null }), 'loginFlow'],
    ['a user without username', () => local.storeUser({ name: 'x' }), 'loginFlow'],
    ['a token but no user', () => local.storeToken('t'), 'loginFlow'],
    ['a record that is not JSON', () => AsyncStorage.setItem('user', '{oops'), 'loginFlow'],
    ['an empty store', async () => undefined, 'loginFlow'],
  ])('%s', async (_name, arrange, expected) => {
    // Must finish first: the task asks isSignedIn as soon as it is called.
    await arrange();
    const { d, navigated } = deps();
    performTimeConsumingTask(d);
    // At 999 ms the flow must still be open, and 1 ms more settles it. The async form also runs
    // promise callbacks, which matters because getuser is only asked inside the timer and
    // navigates from its then.
    await jest.advanceTimersByTimeAsync(999);
    expect(navigated).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(navigated).toEqual([expected]);
  });

  it('a check slower than 1000 ms opens the login flow even with a stored user', async () => {
    await local.storeUser({ username: 'VQ1001' });
    const { d, navigated } = deps({
      // At 1000 ms the check is still pending, so login opens. Its answer at 1500 ms only sets
      // variables, and running to 2000 ms shows that no second navigation follows.
      isSignedIn: () => new Promise((r) => setTimeout(() => r(true), 1500)),
    });
    performTimeConsumingTask(d);
    await jest.advanceTimersByTimeAsync(2000);
    expect(navigated).toEqual(['loginFlow']);
  });

  it('a failing check alerts "An error occurred" and then opens the login flow', async () => {
    const { d, navigated, alerts } = deps({
      isSignedIn: () => Promise.reject(new Error('storage')),
    });
    performTimeConsumingTask(d);
    // Moving by 0 ms lets the rejection reach its handler: the alert does not wait for the timer,
    // the navigation does.
    await jest.advanceTimersByTimeAsync(0);
    expect(alerts).toEqual(['An error occurred']);
    expect(navigated).toEqual([]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(navigated).toEqual(['loginFlow']);
  });

  it('a record that cannot be read back opens the login flow', async () => {
    const { d, navigated } = deps({
      // Answering true gets the timer past the sign-in test, so the rejected read is what leads to
      // login.
      isSignedIn: async () => true,
      getuser: () => Promise.reject(new Error('gone')),
    });
    performTimeConsumingTask(d);
    await jest.advanceTimersByTimeAsync(1000);
    expect(navigated).toEqual(['loginFlow']);
  });

  it('decides once: a cancelled splash navigates nowhere', async () => {
    const { d, navigated } = deps();
    const cancel = performTimeConsumingTask(d);
    cancel();
    await jest.advanceTimersByTimeAsync(5000);
    expect(navigated).toEqual([]);
  });
});
