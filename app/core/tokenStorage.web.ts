// Web: secure storage does not exist in a page; the token sits in the page's own storage.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { TokenStorage } from './tokenStorage';

const KEY = 'token';

export const tokenStorage: TokenStorage = {
  read: () => AsyncStorage.getItem(KEY),
  write: (token) => AsyncStorage.setItem(KEY, token),
  remove: () => AsyncStorage.removeItem(KEY),
};
