// Web: no push service; no ids are ever reported, so requests go without a device id, and
// there is no push user to unlink at logout.
import type { Push } from './push';

export const push: Push = {
  start: () => undefined,
  logoutUser: () => undefined,
};
