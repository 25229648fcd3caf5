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

/**
 * Instagram's library URL for a photo-library asset, as react-native-share's InstagramShare.m
 * builds it. Identifiers ("…-…/L0/001") come out unchanged; any other character is encoded,
 * so nothing can add to the URL.
 */
export function iosLibraryUrl(localIdentifier: string): string {
  const id = localIdentifier.replace(/[^A-Za-z0-9\-/._~]/g, (c) => encodeURIComponent(c));
  return `${INSTAGRAM_SCHEME}library?LocalIdentifier=${id}`;
}

/** What the adapter needs of the phone; each variant supplies its own. */
export type InstagramPlatform = {
  os: 'android' | 'ios' | 'other';
  isInstalled(): Promise<boolean>;
  openURL(url: string): Promise<void>;
  contentUriFor(path: string): string;
  shareMedia(kind: 'photo' | 'video', contentUri: string): Promise<void>;
  /** iOS: adds the file to the photo library and resolves the asset's local identifier. */
  addToPhotoLibrary(path: string): Promise<string>;
};

export function createInstagram(platform: InstagramPlatform): Instagram {
  const share = async (kind: 'photo' | 'video', { assetId }: InstagramAsset) => {
    if (!(await platform.isInstalled())) {
      throw new InstagramShareError(INSTAGRAM_MESSAGES.notInstalled, 'APP_NOT_INSTALLED');
    }
    if (platform.os === 'other') return;
    if (!assetId) {
      throw new InstagramShareError(INSTAGRAM_MESSAGES.missingAsset, 'MISSING_PROPERTY');
    }
    if (platform.os === 'ios') {
      // Instagram reads no file of this app: it takes the picture from the photo library.
      const localIdentifier = await platform.addToPhotoLibrary(assetId);
      await platform.openURL(iosLibraryUrl(localIdentifier));
      return;
    }
    await platform.shareMedia(kind, platform.contentUriFor(assetId));
  };
  return {
    sharePhoto: (asset) => share('photo', asset),
    shareVideo: (asset) => share('video', asset),
    shareLink: async () => {
      throw new InstagramShareError(INSTAGRAM_MESSAGES.notSupported);
    },
  };
}
