// Phones: the shell is the installed app itself, so there is nothing to register or erase here.
import type { OfflineShell } from './offlineShell';

export const offlineShell: OfflineShell = {
  start() {},
  async forgetPictures() {},
};
