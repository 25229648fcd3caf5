// Web: Linking opens a new tab; AppState follows page visibility; the browser's Back stands for
// the phone's back button (the navigation's history guard asks `pressBack`), and a page cannot
// close itself, so exitApp does nothing.
import { AppState, Linking } from 'react-native';

import type { Device } from './device';

const backHandlers: (() => boolean)[] = [];

/** The browser's Back, put to the screens' handlers newest first: true when one dealt with it. */
export function pressBack(): boolean {
  for (let i = backHandlers.length - 1; i >= 0; i -= 1) {
    if (backHandlers[i]()) return true;
  }
  return false;
}

export const device: Device = {
  openURL: async (url) => {
    try {
      await Linking.openURL(url);
    } catch {
      // Nothing to report: the page stays as it is.
    }
  },
  addBackHandler: (handler) => {
    backHandlers.push(handler);
    return {
      remove: () => {
        const i = backHandlers.lastIndexOf(handler);
        if (i >= 0) backHandlers.splice(i, 1);
      },
    };
  },
  currentAppState: () => AppState.currentState ?? 'active',
  addAppStateListener: (listener) => AppState.addEventListener('change', listener),
  exitApp: () => undefined,
};
