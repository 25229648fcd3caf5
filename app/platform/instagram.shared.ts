/*
 * Holds the share logic common to the variants, with everything that touches the phone passed in
 * as an InstagramPlatform. A share first asks whether the app is installed, then takes the iOS
 * route through a library URL or the Android route through a content URI; on any other platform it
 * ends there. Failures are rejections with an InstagramShareError, whose code callers can branch
 * on.
 */
import type { Instagram, InstagramAsset, InstagramErrorCode } from './instagram';

export const INSTAGRAM_PACKAGE = 'com.instagram.android';
export const INSTAGRAM_SCHEME = 'instagram://';

export const INSTAGRAM_MESSAGES = {
  notInstalled: 'Instagram must be installed',
  missingAsset: 'assetId is required',
  notSupported: 'Not supported',
} as const;

export class InstagramShareError extends Error {
  override name = 'InstagramShareError';
  constructor(
    message: string,
    readonly code?: InstagramErrorCode,
  ) {
    super(message);
  }
}

/** The asset path goes in as one query value, so no character of it can add to the URL. */
export function iosLibraryUrl(assetId: string): string {
  return `${INSTAGRAM_SCHEME}library?AssetPath=${encodeURIComponent(assetId)}`;
}

/** What the adapter needs of the phone; each variant supplies its own. */
export type InstagramPlatform = {
  os: 'android' | 'ios' | 'other';
  isInstalled(): Promise<boolean>;
  openURL(url: string): Promise<void>;
  contentUriFor(path: string): string;
  shareMedia(kind: 'photo' | 'video', contentUri: string): Promise<void>;
};

export function createInstagram(platform: InstagramPlatform): Instagram {
  const share = async (kind: 'photo' | 'video', { assetId }: InstagramAsset) => {
    // This must stay first: with the app missing, callers get APP_NOT_INSTALLED even when the path
    // is missing as well.
    if (!(await platform.isInstalled())) {
      throw new InstagramShareError(INSTAGRAM_MESSAGES.notInstalled, 'APP_NOT_INSTALLED');
    }
    if (platform.os === 'ios') {
      // A null or undefined path is no error on this route; MISSING_PROPERTY arises only on
      // Android. The kind is not used here either, so photos and videos open the same URL.
      await platform.openURL(iosLibraryUrl(assetId ?? ''));
      return;
    }
    if (platform.os === 'android') {
      if (!assetId) {
        throw new InstagramShareError(INSTAGRAM_MESSAGES.missingAsset, 'MISSING_PROPERTY');
      }
      await platform.shareMedia(kind, platform.contentUriFor(assetId));
    }
  };
  return {
    sharePhoto: (asset) => share('photo', asset),
    shareVideo: (asset) => share('video', asset),
    shareLink: async () => {
      throw new InstagramShareError(INSTAGRAM_MESSAGES.notSupported);
    },
  };
}
