/*
 * Drives the phone network adapter through a fake of expo-network whose state the tests change by
 * hand. The listener cases count calls to show that only a step from offline to online is passed
 * on. The isConnected cases set a state and ask once, with no listener involved.
 */
import { Platform } from 'react-native';

import { expoNetworkControl, OFFLINE, WIFI, WIFI_UNVALIDATED } from '../testing/fakes/expoNetwork';
import { network } from './network.native';

jest.unmock('./network');
jest.mock('expo-network', () => require('../testing/fakes/expoNetwork'));

beforeEach(() => expoNetworkControl.reset());
afterEach(() => jest.restoreAllMocks());

/**
 * Lets a first state that is reported after subscribing arrive. Changes made through the control
 * reach listeners at once and need no wait.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));

describe('on Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it('calls once per connection that comes back, however often the state repeats', async () => {
    const calls: number[] = [];
    const subscription = network.addReconnectListener(() => calls.push(1));
    // Capabilities change on a network that is still there: no new connection.
    expoNetworkControl.change(WIFI);
    // The adapter starts out as offline, so the first WIFI is already a rise; the repeat below
    // finds it online and adds nothing.
    expect(calls).toHaveLength(1);
    expoNetworkControl.change(WIFI);
    expoNetworkControl.change(OFFLINE);
    expoNetworkControl.change(OFFLINE);
    expect(calls).toHaveLength(1);
    // Connected but not validated yet is no connection to send over; validated is.
    expoNetworkControl.change(WIFI_UNVALIDATED);
    expect(calls).toHaveLength(1);
    expoNetworkControl.change(WIFI);
    expect(calls).toHaveLength(2);
    subscription.remove();
    expoNetworkControl.change(OFFLINE);
    expoNetworkControl.change(WIFI);
    expect(calls).toHaveLength(2);
    // The adapter's remove must reach the library's own subscription; silencing the callback alone
    // would leave a listener here.
    expect(expoNetworkControl.listeners.size).toBe(0);
  });
});

describe('on iOS', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

  it.each([
    ['connected', WIFI, 1],
    ['offline', OFFLINE, 0],
  ] as const)(
    'the first state reported, %s, counts as a connection: %s call',
    async (_, state, n) => {
      // Set before subscribing, so that it is the first state the listener hears.
      expoNetworkControl.state = state;
      const calls: number[] = [];
      network.addReconnectListener(() => calls.push(1));
      await tick();
      expect(calls).toHaveLength(n);
      expoNetworkControl.change(WIFI);
      // Both rows end at one call: the connected row was already online, and the offline row rises
      // only now.
      expect(calls).toHaveLength(1);
    },
  );
});

describe('isConnected', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it.each([
    ['a validated network', WIFI, true],
    ['no network', OFFLINE, false],
    ['a network not validated yet', WIFI_UNVALIDATED, false],
  ] as const)('answers %s with %s', async (_, state, connected) => {
    expoNetworkControl.state = state;
    await expect(network.isConnected()).resolves.toBe(connected);
  });
});
