// Web: no Instagram app to hand a file to, so the shares finish doing nothing; shareLink
// fails as it does everywhere.
import type { Instagram } from './instagram';
import { INSTAGRAM_MESSAGES, InstagramShareError } from './instagram.shared';

export const instagram: Instagram = {
  savesOnly: true,
  sharePhoto: async () => undefined,
  shareVideo: async () => undefined,
  shareLink: async () => {
    throw new InstagramShareError(INSTAGRAM_MESSAGES.notSupported);
  },
};
