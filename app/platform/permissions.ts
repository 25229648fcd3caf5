/**
 * Runtime permissions, here only Android's storage-write permission, and the Android API level
 * that decides whether that permission still applies. The web grants it.
 */
export type PermissionResult = 'granted' | 'denied' | 'blocked' | 'unavailable' | 'limited';

export type Permissions = {
  /** Never rejects: a failed query answers "unavailable". */
  checkStorageWrite(): Promise<PermissionResult>;
  /** Shows the phone's own dialog; never rejects. */
  requestStorageWrite(): Promise<PermissionResult>;
  /** The Android API level, or undefined on every other platform. */
  androidApiLevel(): number | undefined;
};

export declare const permissions: Permissions;
