/**
 * expo-image 56's native module (what src/ImageModule.ts hands to src/Image.tsx) as its sources
 * behave, over an in-memory disk cache keyed by URL, for the offline shell's own test.
 * - prefetch (android/.../ExpoImageModule.kt, ios/ImageModule.swift): loads every URL;
 *   resolves true once all are loaded, false as soon as one fails (the others still load),
 *   and never settles for an empty list (neither platform counts to zero). The policy "memory"
 *   keeps nothing on disk; "disk" and "memory-disk" do.
 * - getCachePathAsync: the file's path for a URL on disk (Glide's onlyRetrieveFromCache;
 *   SDImageCache.diskImageExists first), else null; it never rejects.
 * - clearDiskCache: Android resolves false when no activity is there and clears nothing;
 *   otherwise both platforms clear the disk and resolve true. clearMemoryCache the same.
 */
type Policy = 'none' | 'disk' | 'memory' | 'memory-disk';

export const expoImageControl = {
  disk: new Map<string, string>(),
  /** URLs whose load fails. */
  failing: new Set<string>(),
  prefetches: [] as { urls: string[]; cachePolicy: Policy }[],
  /** Android: whether an activity is there (false right after it went away). */
  hasActivity: true,
  reset() {
    expoImageControl.disk.clear();
    expoImageControl.failing.clear();
    expoImageControl.prefetches.length = 0;
    expoImageControl.hasActivity = true;
  },
};

const fileFor = (url: string) =>
  `/data/cache/image_manager_disk_cache/${url.length}-${url.split('/').pop()}`;

const ImageModule = {
  prefetch(urls: string[], cachePolicy: Policy): Promise<boolean> {
    expoImageControl.prefetches.push({ urls: [...urls], cachePolicy });
    return new Promise((resolve) => {
      let loaded = 0;
      for (const url of urls) {
        setTimeout(() => {
          if (expoImageControl.failing.has(url)) {
            resolve(false);
            return;
          }
          if (cachePolicy === 'disk' || cachePolicy === 'memory-disk') {
            expoImageControl.disk.set(url, fileFor(url));
          }
          loaded += 1;
          if (loaded === urls.length) resolve(true);
        }, 0);
      }
    });
  },
  async getCachePathAsync(cacheKey: string): Promise<string | null> {
    return expoImageControl.disk.get(cacheKey) ?? null;
  },
  async clearDiskCache(): Promise<boolean> {
    if (!expoImageControl.hasActivity) return false;
    expoImageControl.disk.clear();
    return true;
  },
  async clearMemoryCache(): Promise<boolean> {
    return expoImageControl.hasActivity;
  },
};

export default ImageModule;
