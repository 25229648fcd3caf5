/**
 * expo-network 56 as its sources behave, for the network adapter's own test.
 * - JS layer (src/Network.ts): `addNetworkStateListener` subscribes to the native module's
 *   `onNetworkStateChanged` events and returns a subscription with `remove`.
 * - Android (android/.../NetworkModule.kt): the default-network callback is registered when the
 *   module is created, before any JS listener, so no first event reaches a listener. Each
 *   `onAvailable` and `onCapabilitiesChanged` emits the current state (debounced 250 ms), so a
 *   connected state repeats; `isInternetReachable` is true only for a validated network.
 *   `onLost` emits `{ type: 'NONE', isConnected: false, isInternetReachable: false }` at once.
 * - iOS (ios/NetworkModule.swift): observing starts an NWPathMonitor, whose first path update
 *   emits the current state to the new listener; `isInternetReachable` equals `isConnected`.
 */
import { Platform } from 'react-native';

export type NetworkState = { type?: string; isConnected?: boolean; isInternetReachable?: boolean };

type Listener = (state: NetworkState) => void;

const listeners = new Set<Listener>();

export const OFFLINE: NetworkState = {
  type: 'NONE',
  isConnected: false,
  isInternetReachable: false,
};
export const WIFI: NetworkState = { type: 'WIFI', isConnected: true, isInternetReachable: true };
/** Android, on a network not validated yet (a captive portal, or the first moments). */
export const WIFI_UNVALIDATED: NetworkState = {
  type: 'WIFI',
  isConnected: true,
  isInternetReachable: false,
};

export const expoNetworkControl = {
  state: WIFI as NetworkState,
  listeners,
  /** The phone's network changes: every listener gets the new state, as the module emits it. */
  change(state: NetworkState) {
    expoNetworkControl.state = state;
    [...listeners].forEach((listener) => listener({ ...state }));
  },
  reset() {
    expoNetworkControl.state = WIFI;
    listeners.clear();
  },
};

export function addNetworkStateListener(listener: Listener): { remove(): void } {
  listeners.add(listener);
  if (Platform.OS === 'ios') {
    // The path monitor's first update arrives from its queue, after the call returns.
    const first = { ...expoNetworkControl.state };
    setTimeout(() => {
      if (listeners.has(listener)) listener(first);
    }, 0);
  }
  return { remove: () => void listeners.delete(listener) };
}

export async function getNetworkStateAsync(): Promise<NetworkState> {
  return { ...expoNetworkControl.state };
}
