// Phones: expo-network's state events. Android sends one per change of the default network
// and of its capabilities, so a connected state can repeat; only a change to connected counts.
import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import type { Network } from './network';

/** Android only reports the internet reachable once the network is validated. */
export function isOnline(state: NetworkState): boolean {
  return (state.isInternetReachable ?? state.isConnected) === true;
}

export const network: Network = {
  addReconnectListener(listener) {
    let online = false;
    const subscription = addNetworkStateListener((state) => {
      const next = isOnline(state);
      const cameBack = next && !online;
      online = next;
      if (cameBack) listener();
    });
    return { remove: () => subscription.remove() };
  },
  async isConnected() {
    try {
      return isOnline(await getNetworkStateAsync());
    } catch {
      return true;
    }
  },
};
