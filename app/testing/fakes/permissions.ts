/**
 * The permissions adapter on an Android phone, as react-native-permissions answers
 * (src/methods.android.ts, android/.../RNPermissionsModuleImpl.kt): the check never says
 * "blocked", only "denied"; a request of a permission refused for good shows no dialog and
 * answers "blocked". Tests set what the phone holds and what the dialog answers.
 */
import type { PermissionResult, Permissions } from '../../platform/permissions';

export const permissionsControl = {
  /** What the phone holds; "blocked" is a permission refused for good. */
  status: 'granted' as PermissionResult,
  /** What the phone's dialog answers; a granted answer also grants later checks. */
  requestAnswer: 'granted' as PermissionResult,
  apiLevel: undefined as number | undefined,
  checks: 0,
  requests: 0,
  reset() {
    permissionsControl.status = 'granted';
    permissionsControl.requestAnswer = 'granted';
    permissionsControl.apiLevel = undefined;
    permissionsControl.checks = 0;
    permissionsControl.requests = 0;
  },
};

export const permissions: Permissions = {
  checkStorageWrite: jest.fn(async () => {
    permissionsControl.checks += 1;
    return permissionsControl.status === 'blocked' ? 'denied' : permissionsControl.status;
  }),
  requestStorageWrite: jest.fn(async () => {
    permissionsControl.requests += 1;
    const { status } = permissionsControl;
    if (status === 'granted' || status === 'blocked' || status === 'unavailable') return status;
    permissionsControl.status = permissionsControl.requestAnswer;
    return permissionsControl.requestAnswer;
  }),
  androidApiLevel: () => permissionsControl.apiLevel,
};
