/** A connection that tests bring back when they choose; follows network.ts's contract. */
import type { Network } from '../../platform/network';

const listeners = new Set<() => void>();

export const networkControl = {
  listeners,
  /** What `isConnected` answers. */
  connected: true,
  /** The connection comes back: every listener is called once. */
  reconnect() {
    networkControl.connected = true;
    [...listeners].forEach((listener) => listener());
  },
  reset() {
    networkControl.connected = true;
    listeners.clear();
  },
};

export const network: Network = {
  addReconnectListener(listener) {
    listeners.add(listener);
    return { remove: () => void listeners.delete(listener) };
  },
  isConnected: async () => networkControl.connected,
};
