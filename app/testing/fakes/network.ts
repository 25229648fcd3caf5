/** A connection that tests bring back when they choose; follows network.ts's contract. */
import type { Network } from '../../platform/network';

const listeners = new Set<() => void>();

export const networkControl = {
  listeners,
  /** The connection comes back: every listener is called once. */
  reconnect() {
    [...listeners].forEach((listener) => listener());
  },
  reset() {
    listeners.clear();
  },
};

export const network: Network = {
  addReconnectListener(listener) {
    listeners.add(listener);
    return { remove: () => void listeners.delete(listener) };
  },
};
