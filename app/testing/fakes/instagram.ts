/**
 * An Instagram share that records what it was given and fails when told to. Follows
 * instagram.shared.ts over react-native-share (android/.../social/InstagramShare.java,
 * src/index.tsx `isPackageInstalled`): each share resolves or rejects an InstagramShareError.
 */
import type { Instagram, InstagramAsset } from '../../platform/instagram';

export const instagramControl = {
  shared: [] as { kind: 'photo' | 'video'; assetId: string | null | undefined }[],
  nextError: undefined as Error | undefined,
  /** As the web's adapter: no app takes the file, the saved image is the share. */
  savesOnly: false,
  reset() {
    instagramControl.shared.length = 0;
    instagramControl.nextError = undefined;
    instagramControl.savesOnly = false;
  },
};

const share = (kind: 'photo' | 'video') =>
  jest.fn(async ({ assetId }: InstagramAsset) => {
    instagramControl.shared.push({ kind, assetId });
    const error = instagramControl.nextError;
    instagramControl.nextError = undefined;
    if (error) throw error;
  });

export const instagram: Instagram = {
  sharePhoto: share('photo'),
  shareVideo: share('video'),
  shareLink: jest.fn(async () => {
    throw new Error('Not supported');
  }),
  get savesOnly() {
    return instagramControl.savesOnly || undefined;
  },
};
