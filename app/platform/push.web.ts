// Web: no push service; no ids are ever reported, so requests go without a device id.
import type { Push } from './push';

export const push: Push = {
  start: () => undefined,
};
