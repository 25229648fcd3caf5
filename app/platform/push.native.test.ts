/**
 * The OneSignal adapter against a stand-in SDK that lets the test fire its events. It follows
 * react-native-onesignal 5.5.13 (dist/index.js): importing it asks
 * `TurboModuleRegistry.getEnforcing("OneSignal")`, which throws when the native module is
 * missing (react-native/Libraries/TurboModule/TurboModuleRegistry.js), so without the module
 * the import itself throws and no call is ever reached.
 */
import type { Push } from './push';
import type { PushHandlersShape } from './pushTypes';

type Listener = (event: unknown) => void;

/**
 * State shared by the mocked SDK and the tests. The `mock` prefix is what lets the hoisted
 * `jest.mock` factory refer to a variable outside itself.
 */
const mockSdk = {
  listeners: new Map<string, Listener>(),
  subscription: { id: null as string | null, token: null as string | null },
  moduleLoaded: true,
  imports: 0,
  instance: undefined as any,
};

// The factory runs when the adapter first requires the SDK, not when this file loads, so each test
// can set `moduleLoaded` and the ids beforehand. `imports` counts those runs, including one that
// throws.
jest.mock('react-native-onesignal', () => {
  mockSdk.imports += 1;
  if (!mockSdk.moduleLoaded) {
    throw new Error(
      "TurboModuleRegistry.getEnforcing(...): 'OneSignal' could not be found. " +
        'Verify that a module by this name is registered in the native binary.',
    );
  }
  mockSdk.instance = {
    LogLevel: { None: 0, Verbose: 6 },
    OneSignal: {
      initialize: jest.fn(),
      logout: jest.fn(),
      Debug: { setLogLevel: jest.fn() },
      Notifications: {
        requestPermission: jest.fn(async () => true),
        addEventListener: jest.fn((name: string, l: Listener) => {
          mockSdk.listeners.set(name, l);
        }),
      },
      User: {
        pushSubscription: {
          addEventListener: jest.fn((name: string, l: Listener) => {
            // The prefix keeps the subscription's `change` apart from the notification events in
            // the one map: it is stored as `subscription.change`.
            mockSdk.listeners.set(`subscription.${name}`, l);
          }),
          getIdAsync: jest.fn(async () => mockSdk.subscription.id),
          getTokenAsync: jest.fn(async () => mockSdk.subscription.token),
        },
      },
    },
  };
  return mockSdk.instance;
});

/** A fresh adapter, so the SDK is imported anew (on first use) under this test's phone. */
function freshPush(): Push {
  // The adapter remembers its loaded SDK, or the failure to load it, in a module variable. Without
  // the reset a later test would get the earlier test's SDK and the factory would not run again.
  jest.resetModules();
  return jest.requireActual<typeof import('./push.native')>('./push.native').push;
}

const APP_ID = '3f2504e0-4f89-41d3-9a0c-0305e82c3301';

function handlers() {
  return {
    onReceived: jest.fn(),
    onOpened: jest.fn(),
    onIds: jest.fn(),
  } satisfies PushHandlersShape;
}

const fire = (name: string, event: unknown) => {
  const listener = mockSdk.listeners.get(name);
  // A missing subscription or a mistyped event name fails the test here instead of passing as an
  // event without effect.
  if (!listener) throw new Error(`nothing listens to ${name}`);
  listener(event);
};

/**
 * A zero timeout runs after the pending promise callbacks, so the stored ids have been fetched and
 * handled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let push: Push;

beforeEach(() => {
  mockSdk.listeners.clear();
  // With a null id the lookup of stored ids that `start` makes reports nothing, so a test sees
  // only the changes it fires unless it sets ids itself.
  mockSdk.subscription = { id: null, token: null };
  mockSdk.moduleLoaded = true;
  mockSdk.imports = 0;
  mockSdk.instance = undefined;
  push = freshPush();
});

/**
 * Usable only after the adapter has loaded the SDK; until then `instance` is undefined.
 */
const sdkCalls = () => mockSdk.instance.OneSignal;

describe('push on phones', () => {
  it('initialises OneSignal with the app id and subscribes the three events', () => {
    push.start(APP_ID, handlers());
    expect(sdkCalls().initialize).toHaveBeenCalledWith(APP_ID);
    expect([...mockSdk.listeners.keys()].sort()).toEqual(
      ['click', 'foregroundWillDisplay', 'subscription.change'].sort(),
    );
  });

  it('a notification in the foreground reaches onReceived and is shown as a system one', () => {
    const h = handlers();
    push.start(APP_ID, h);
    const notification = { notificationId: 'n1', display: jest.fn() };
    fire('foregroundWillDisplay', {
      getNotification: () => notification,
      preventDefault: jest.fn(),
    });
    expect(h.onReceived).toHaveBeenCalledWith(notification);
    // The adapter itself has to call `display`, as the SDK holds a foreground notification back
    // until told to show it.
    expect(notification.display).toHaveBeenCalledTimes(1);
  });

  it('opening a notification hands its additional data to onOpened', () => {
    const h = handlers();
    push.start(APP_ID, h);
    fire('click', { notification: { additionalData: { screen: 'x', id: 4 } }, result: {} });
    expect(h.onOpened).toHaveBeenCalledWith({ screen: 'x', id: 4 });
  });

  it('reports the subscription id as the push user id, with the token, on every change', () => {
    const h = handlers();
    push.start(APP_ID, h);
    fire('subscription.change', {
      previous: { optedIn: false },
      current: { id: 'sub-1', token: 'fcm-1', optedIn: true },
    });
    fire('subscription.change', {
      previous: { id: 'sub-1', optedIn: true },
      current: { id: 'sub-2', optedIn: true },
    });
    // This change carries no id, so the adapter drops it: three events give two reports.
    fire('subscription.change', { previous: { optedIn: true }, current: { optedIn: false } });
    expect(h.onIds.mock.calls).toEqual([
      [{ userId: 'sub-1', pushToken: 'fcm-1' }],
      [{ userId: 'sub-2', pushToken: undefined }],
    ]);
  });

  // The last column lists the expected `onIds` calls. In the second row a token without an id is
  // not enough, because the id is what the report is keyed by.
  it.each([
    [
      'ids held from an earlier run are reported',
      'sub-9',
      'fcm-9',
      [[{ userId: 'sub-9', pushToken: 'fcm-9' }]],
    ],
    ['no id yet: nothing is reported', null, 'fcm-9', []],
  ])('%s', async (_case, id, token, calls) => {
    mockSdk.subscription = { id, token };
    const h = handlers();
    push.start(APP_ID, h);
    await flush();
    expect(h.onIds.mock.calls).toEqual(calls);
  });

  it('a change reported before the stored ids answer is not overwritten by them', async () => {
    mockSdk.subscription = { id: 'old', token: 'old-token' };
    const h = handlers();
    push.start(APP_ID, h);
    // Fired in the same turn as `start`, before the promises for the stored ids can settle. The
    // adapter marks that a change has come and then ignores the `old` pair.
    fire('subscription.change', {
      previous: {},
      current: { id: 'new', token: 't', optedIn: true },
    });
    await flush();
    expect(h.onIds.mock.calls).toEqual([[{ userId: 'new', pushToken: 't' }]]);
  });

  it('an SDK without its native module throws only inside the adapter: no push, nothing back', async () => {
    mockSdk.moduleLoaded = false;
    const unhandled = jest.fn();
    // A rejection the adapter left uncaught would not surface through `start` or `logoutUser`,
    // which return nothing, so it is listened for on the process.
    process.on('unhandledRejection', unhandled);
    try {
      const bare = freshPush();
      // Loading the adapter must not touch the SDK: its own import is of types alone, and the
      // `require` waits for the first call.
      expect(mockSdk.imports).toBe(0);
      const h = handlers();
      expect(() => bare.start(APP_ID, h)).not.toThrow();
      expect(() => bare.logoutUser()).not.toThrow();
      await flush();
      // Two calls but one import: the failed load is remembered as null, which differs from the
      // undefined of "not tried yet", so `logoutUser` does not try again.
      expect(mockSdk.imports).toBe(1);
      expect(h.onIds).not.toHaveBeenCalled();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the process and would outlast this test, even a failing one, if it
      // were not removed here.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('loads the SDK once, when push is first used', () => {
    expect(mockSdk.imports).toBe(0);
    push.start(APP_ID, handlers());
    push.logoutUser();
    expect(mockSdk.imports).toBe(1);
    expect(sdkCalls().logout).toHaveBeenCalledWith();
  });
});
