// Web: Linking opens a new tab; AppState follows page visibility; there is no back button
// to hand to the app, and a page cannot close itself, so exitApp does nothing.
import { AppState, Linking } from 'react-native';

import type { Device } from './device';

export const device: Device = {
  openURL: async (url) => {
    try {
      await Linking.openURL(url);
    } catch {
      // Nothing to report: the page stays as it is.
    }
  },
  addBackHandler: () => ({ remove: () => undefined }),
  currentAppState: () => AppState.currentState ?? 'active',
  addAppStateListener: (listener) => AppState.addEventListener('change', listener),
  exitApp: () => undefined,
};
