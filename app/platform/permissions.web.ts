// Web: a browser download needs no storage permission, so it is always granted.
import type { Permissions } from './permissions';

export const permissions: Permissions = {
  checkStorageWrite: async () => 'granted',
  requestStorageWrite: async () => 'granted',
  androidApiLevel: () => undefined,
};
