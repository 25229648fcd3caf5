// Web: the window's `online` event, which the browser fires when its connection comes back.
import type { Network } from './network';

export const network: Network = {
  addReconnectListener(listener) {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
      return { remove: () => undefined };
    }
    const onOnline = () => listener();
    window.addEventListener('online', onOnline);
    return { remove: () => window.removeEventListener('online', onOnline) };
  },
  // False only when the browser knows it is offline.
  isConnected: async () => typeof navigator === 'undefined' || navigator.onLine !== false,
};
