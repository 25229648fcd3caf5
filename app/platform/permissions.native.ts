// Phones: react-native-permissions. On iOS the Android permission answers "unavailable".
import { Platform } from 'react-native';
import { check, PERMISSIONS, request } from 'react-native-permissions';

import type { PermissionResult, Permissions } from './permissions';

const STORAGE_WRITE = PERMISSIONS.ANDROID.WRITE_EXTERNAL_STORAGE;

async function absorbing(ask: () => Promise<PermissionResult>): Promise<PermissionResult> {
  try {
    return await ask();
  } catch {
    return 'unavailable';
  }
}

export const permissions: Permissions = {
  checkStorageWrite: () => absorbing(() => check(STORAGE_WRITE)),
  requestStorageWrite: () => absorbing(() => request(STORAGE_WRITE)),
  androidApiLevel: () => {
    if (Platform.OS !== 'android') return undefined;
    const level = Number(Platform.Version);
    return Number.isFinite(level) ? level : undefined;
  },
};
