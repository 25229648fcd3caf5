/**
 * The Instagram share adapter over the phone's Instagram share. `sharePhoto` and `shareVideo`
 * fail with an InstagramShareError (instagram.shared) whose `code` is APP_NOT_INSTALLED or
 * MISSING_PROPERTY; `shareLink` always fails with "Not supported" and no code. On the web
 * there is no Instagram to hand a file to, so the two shares finish doing nothing.
 */
export type InstagramErrorCode = 'APP_NOT_INSTALLED' | 'MISSING_PROPERTY';

/** `assetId` holds the path of the file to share. */
export type InstagramAsset = { assetId?: string | null };

export type Instagram = {
  sharePhoto(asset: InstagramAsset): Promise<void>;
  shareVideo(asset: InstagramAsset): Promise<void>;
  shareLink(): Promise<void>;
  /** True where no Instagram app can take a file (the web): the saved image is the share. */
  readonly savesOnly?: boolean;
};

export declare const instagram: Instagram;
