// Phones: the keychain / keystore through expo-secure-store, never AsyncStorage.
import * as SecureStore from 'expo-secure-store';

import type { TokenStorage } from './tokenStorage';

const KEY = 'token';

// iOS: readable only while the phone is unlocked, and never in a backup or on a new device.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const tokenStorage: TokenStorage = {
  read: () => SecureStore.getItemAsync(KEY, OPTIONS),
  write: async (token) => {
    // Setting an existing item keeps its old accessibility, so it is added afresh; should the
    // delete fail, the set still decides the outcome.
    await SecureStore.deleteItemAsync(KEY, OPTIONS).catch(() => undefined);
    await SecureStore.setItemAsync(KEY, token, OPTIONS);
  },
  remove: () => SecureStore.deleteItemAsync(KEY, OPTIONS),
};
