/*
 * Checks which flow the splash routing opens and at which millisecond. Each test builds recording
 * dependencies, starts the routing, then moves a fake clock and reads what was recorded. The
 * sign-in check and user record come from the real local store unless a test replaces them to be
 * slow or to fail. The first group runs the full 1000 ms wait; the second starts with a splash
 * already shown for some time, which shortens it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as local from '../localStore';
import { performTimeConsumingTask, type SplashDeps } from './splashLogic';

type Flow = 'loginFlow' | 'mainFlow';

/**
 * Both arrays keep every call in order, so comparing a whole array also catches a second
 * navigation. Overrides are spread last and win; without `shownForMs` the routing counts 0 ms as
 * already shown.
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

// The fake clock must be in place before the routing sets its timers, and the store is emptied so
// that no record passes from one test to the next.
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
    await arrange();
    const { d, navigated } = deps();
    performTimeConsumingTask(d);
    // Stopping at 999 ms and then adding 1 pins the exact moment: an answer that came early must
    // still wait for the timer.
    await jest.advanceTimersByTimeAsync(999);
    expect(navigated).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(navigated).toEqual([expected]);
  });

  it('a check slower than 1000 ms opens the login flow even with a stored user', async () => {
    await local.storeUser({ username: 'VQ1001' });
    const { d, navigated } = deps({
      // At 1000 ms the check has not answered, so the login flow opens. Its `true` at 1500 ms
      // calls for a decision again, and running on to 2000 ms proves that this second one is
      // ignored.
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
    // Advancing by 0 ms only lets the rejected promise reach its handler: the alert is immediate,
    // while the navigation keeps to the timer.
    await jest.advanceTimersByTimeAsync(0);
    expect(alerts).toEqual(['An error occurred']);
    expect(navigated).toEqual([]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(navigated).toEqual(['loginFlow']);
  });

  it('a record that cannot be read back opens the login flow', async () => {
    const { d, navigated } = deps({
      isSignedIn: async () => true,
      // The check says yes here, so the login flow can only come from the rejected read of the
      // record.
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
    // Far beyond the wait, so a timer that outlived the cancel would show up.
    await jest.advanceTimersByTimeAsync(5000);
    expect(navigated).toEqual([]);
  });
});

describe('a splash already on screen (the web page draws one before the app runs)', () => {
  it.each<[number, number]>([
    [700, 300],
    [999, 1],
  ])('shown %i ms before: the wait is the rest of the 1000 ms (%i ms)', async (shown, rest) => {
    await local.storeUser({ username: 'VQ1001' });
    const { d, navigated } = deps({ shownForMs: () => shown });
    performTimeConsumingTask(d);
    // For the row with 1 ms left this advances by 0, which still lets the pending store reads
    // finish.
    await jest.advanceTimersByTimeAsync(rest - 1);
    expect(navigated).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(navigated).toEqual(['mainFlow']);
  });

  it.each<[string, number, 'mainFlow' | 'loginFlow', number]>([
    ['answering in 50 ms', 50, 'mainFlow', 50],
    ['slower than 1000 ms', 1500, 'loginFlow', 1000],
  ])(
    'shown for longer than 1000 ms, a check %s: routed when it answers, or at its 1000 ms',
    async (_name, checkMs, expected, at) => {
      await local.storeUser({ username: 'VQ1001' });
      const { d, navigated } = deps({
        // 1000 - 2400 is below zero, so the wait is cut to 0 and the check's answer decides. A
        // second timer at 1000 ms limits that: the 50 ms check routes at 50, the 1500 ms one is
        // overtaken at 1000.
        shownForMs: () => 2400,
        isSignedIn: () => new Promise((r) => setTimeout(() => r(true), checkMs)),
      });
      performTimeConsumingTask(d);
      await jest.advanceTimersByTimeAsync(at - 1);
      expect(navigated).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(navigated).toEqual([expected]);
      // Runs past both the 1000 ms limit and the late answer at 1500 ms, neither of which may
      // navigate again.
      await jest.advanceTimersByTimeAsync(2000);
      expect(navigated).toEqual([expected]);
    },
  );

  it('shown for longer than 1000 ms, a failing check alerts and opens the login flow', async () => {
    const { d, navigated, alerts } = deps({
      shownForMs: () => 2400,
      isSignedIn: () => Promise.reject(new Error('storage')),
    });
    performTimeConsumingTask(d);
    // With no wait left, the timer and the rejection both fall at 0 ms, so the alert and the
    // navigation appear together instead of 1000 ms apart.
    await jest.advanceTimersByTimeAsync(0);
    expect(alerts).toEqual(['An error occurred']);
    expect(navigated).toEqual(['loginFlow']);
  });
});
