// Phones: React Native's Linking, BackHandler and AppState.
import { AppState, BackHandler, Linking } from 'react-native';

import type { Device } from './device';

export const device: Device = {
  openURL: async (url) => {
    try {
      await Linking.openURL(url);
    } catch {
      // Whether the phone could open it is not examined.
    }
  },
  addBackHandler: (handler) => BackHandler.addEventListener('hardwareBackPress', handler),
  currentAppState: () => AppState.currentState ?? 'active',
  addAppStateListener: (listener) => AppState.addEventListener('change', listener),
  exitApp: () => BackHandler.exitApp(),
};
