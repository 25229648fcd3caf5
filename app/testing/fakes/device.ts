/**
 * A phone whose back button, app state and URL opening tests can drive and inspect. Follows
 * React Native 0.85's BackHandler (Libraries/Utilities/BackHandler.android.js: handlers asked
 * newest first until one returns true), AppState (Libraries/AppState/AppState.js: `change`
 * listeners, `currentState`) and device.native.ts over Linking, which swallows a refused URL.
 */
import { act } from '@testing-library/react-native';

import type { AppStateName, Device } from '../../platform/device';

const backHandlers: (() => boolean)[] = [];
const appStateListeners: ((s: AppStateName) => void)[] = [];

export const deviceControl = {
  openedUrls: [] as string[],
  appState: 'active' as AppStateName,
  exited: 0,
  backHandlers,
  appStateListeners,
  /**
   * Asks the handlers newest first; true when one dealt with the press. Like a tap through
   * fireEvent, the press and the redraws it causes run inside act.
   */
  pressBack(): boolean {
    let dealt = false;
    act(() => {
      for (let i = backHandlers.length - 1; i >= 0 && !dealt; i--) dealt = backHandlers[i]();
    });
    return dealt;
  },
  changeAppState(state: AppStateName) {
    deviceControl.appState = state;
    act(() => {
      [...appStateListeners].forEach((l) => l(state));
    });
  },
  reset() {
    deviceControl.openedUrls.length = 0;
    deviceControl.appState = 'active';
    deviceControl.exited = 0;
    backHandlers.length = 0;
    appStateListeners.length = 0;
  },
};

export const device: Device = {
  openURL: jest.fn(async (url: string) => {
    deviceControl.openedUrls.push(url);
  }),
  addBackHandler: (handler) => {
    backHandlers.push(handler);
    return {
      remove: () => {
        const i = backHandlers.indexOf(handler);
        if (i >= 0) backHandlers.splice(i, 1);
      },
    };
  },
  currentAppState: () => deviceControl.appState,
  addAppStateListener: (listener) => {
    appStateListeners.push(listener);
    return {
      remove: () => {
        const i = appStateListeners.indexOf(listener);
        if (i >= 0) appStateListeners.splice(i, 1);
      },
    };
  },
  exitApp: jest.fn(() => {
    deviceControl.exited += 1;
  }),
};
