/** A phone whose storage permission and Android version tests set. */
import type { PermissionResult, Permissions } from '../../platform/permissions';

export const permissionsControl = {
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
    return permissionsControl.status;
  }),
  requestStorageWrite: jest.fn(async () => {
    permissionsControl.requests += 1;
    permissionsControl.status = permissionsControl.requestAnswer;
    return permissionsControl.requestAnswer;
  }),
  androidApiLevel: () => permissionsControl.apiLevel,
};
