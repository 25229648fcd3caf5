/**
 * The kept shell and pictures, as the feed and the share operations use them; follows
 * offlineShell.ts's contract: keeping never throws, a kept picture has a file path, and
 * forgetting erases every one.
 */
import type { OfflineShell } from '../../platform/offlineShell';

export const offlineShellControl = {
  /** Picture URL → the path of its kept file. */
  kept: new Map<string, string>(),
  /** Every list handed to `keepPictures`, in order. */
  keepCalls: [] as string[][],
  forgets: 0,
  reset() {
    offlineShellControl.kept.clear();
    offlineShellControl.keepCalls.length = 0;
    offlineShellControl.forgets = 0;
  },
};

const pathFor = (url: string) => `/phone/cache/pictures/${encodeURIComponent(url)}`;

export const offlineShell: OfflineShell = {
  start() {},
  keepPictures(urls) {
    offlineShellControl.keepCalls.push([...urls]);
    for (const url of urls) offlineShellControl.kept.set(url, pathFor(url));
  },
  async keptPictureFile(url) {
    return offlineShellControl.kept.get(url) ?? null;
  },
  async forgetPictures() {
    offlineShellControl.forgets += 1;
    offlineShellControl.kept.clear();
  },
};
