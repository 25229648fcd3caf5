// Phones: the keychain / keystore through expo-secure-store, never AsyncStorage.
import * as SecureStore from 'expo-secure-store';

import type { TokenStorage } from './tokenStorage';

const KEY = 'token';

export const tokenStorage: TokenStorage = {
  read: () => SecureStore.getItemAsync(KEY),
  write: (token) => SecureStore.setItemAsync(KEY, token),
  remove: () => SecureStore.deleteItemAsync(KEY),
};
