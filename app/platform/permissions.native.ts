// Phones. Android: react-native-permissions for the storage-write permission. iOS: the
// photo library's add-only permission through expo-media-library, since a saved image goes
// there; its record says "denied" for good, as iOS never asks twice.
import { getPermissionsAsync, requestPermissionsAsync } from 'expo-media-library/legacy';
import { Platform } from 'react-native';
import { check, PERMISSIONS, request } from 'react-native-permissions';

import type { PermissionResult, Permissions } from './permissions';

const STORAGE_WRITE = PERMISSIONS.ANDROID.WRITE_EXTERNAL_STORAGE;

type PhotoPermission = { status: string; granted: boolean; canAskAgain: boolean };

/**
 * Maps the photo library's record to the shared results, with `granted` deciding first. A "denied"
 * that can be asked again stays "denied"; with canAskAgain false it becomes "blocked". Any other
 * status gives "unavailable".
 */
export function photoPermissionResult({ status, granted, canAskAgain }: PhotoPermission) {
  if (granted) return 'granted' as const;
  if (status === 'undetermined' || (status === 'denied' && canAskAgain)) return 'denied' as const;
  return status === 'denied' ? ('blocked' as const) : ('unavailable' as const);
}

async function absorbing(ask: () => Promise<PermissionResult>): Promise<PermissionResult> {
  try {
    // The await is needed: returning the bare promise would let its rejection pass by the catch
    // and reach the caller.
    return await ask();
  } catch {
    return 'unavailable';
  }
}

/**
 * The check and the request must pass the same flag, or the check would report on a different
 * permission from the one requested.
 */
const ADD_ONLY = true;

export const permissions: Permissions = {
  checkStorageWrite: () =>
    absorbing(async () =>
      Platform.OS === 'ios'
        ? photoPermissionResult(await getPermissionsAsync(ADD_ONLY))
        : check(STORAGE_WRITE),
    ),
  requestStorageWrite: () =>
    absorbing(async () =>
      Platform.OS === 'ios'
        ? photoPermissionResult(await requestPermissionsAsync(ADD_ONLY))
        : request(STORAGE_WRITE),
    ),
  androidApiLevel: () => {
    if (Platform.OS !== 'android') return undefined;
    const level = Number(Platform.Version);
    // Keeps NaN from reaching callers, where every comparison with an API level would be false.
    return Number.isFinite(level) ? level : undefined;
  },
};
