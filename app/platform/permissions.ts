/**
 * Runtime permissions, here only the one a saved image needs: Android's storage-write
 * permission (iOS: adding to the photo library), and the Android API level that decides
 * whether that permission still applies. The web grants it.
 */
export type PermissionResult = 'granted' | 'denied' | 'blocked' | 'unavailable' | 'limited';

export type Permissions = {
  /**
   * Never rejects: a failed query answers "unavailable". Android's query never answers
   * "blocked"; only a request does.
   */
  checkStorageWrite(): Promise<PermissionResult>;
  /** Shows the phone's own dialog (none once refused for good: "blocked"); never rejects. */
  requestStorageWrite(): Promise<PermissionResult>;
  /** The Android API level, or undefined on every other platform. */
  androidApiLevel(): number | undefined;
};

export declare const permissions: Permissions;
