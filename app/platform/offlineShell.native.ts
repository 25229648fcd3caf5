// Phones: the shell is the installed app itself; the card pictures live in expo-image's disk
// cache, which the card's image view reads and writes.
import { Image } from 'expo-image';

import type { OfflineShell } from './offlineShell';

export const offlineShell: OfflineShell = {
  start() {},
  keepPictures(urls) {
    // Neither native prefetch ever settles for an empty list.
    if (urls.length === 0) return;
    // Resolves false when a picture fails; nothing to do then: the card draws its blank box.
    Image.prefetch(urls, 'disk').catch(() => false);
  },
  async keptPictureFile(url) {
    try {
      return (await Image.getCachePathAsync(url)) ?? null;
    } catch {
      return null;
    }
  },
  async forgetPictures() {
    // Each resolves false (Android) when no activity is there to clear it; nothing more to do.
    await Promise.allSettled([Image.clearDiskCache(), Image.clearMemoryCache()]);
  },
};
