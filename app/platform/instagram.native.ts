// Phones. Android: react-native-share tests for Instagram and hands it the file. iOS: the
// picture goes to the photo library first and Instagram opens on that asset, as the library's
// InstagramShare.m does (Instagram cannot read a file in this app's folders).
import { Linking, Platform } from 'react-native';
import Share, { Social } from 'react-native-share';

import type { Instagram } from './instagram';
import { createInstagram, INSTAGRAM_PACKAGE, INSTAGRAM_SCHEME } from './instagram.shared';
import { addPhoto } from './photoLibrary.native';

const extensionOf = (path: string) => {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
};

/**
 * A file URL; react-native-share's FileProvider turns it into the content URI that Instagram
 * is allowed to read.
 */
export function contentUriFor(path: string): string {
  return /^[a-z]+:\/\//i.test(path) ? path : `file://${path}`;
}

const os = (): 'android' | 'ios' | 'other' =>
  Platform.OS === 'android' ? 'android' : Platform.OS === 'ios' ? 'ios' : 'other';

export const instagram: Instagram = createInstagram({
  get os() {
    return os();
  },
  isInstalled: async () => {
    if (os() === 'android') return (await Share.isPackageInstalled(INSTAGRAM_PACKAGE)).isInstalled;
    if (os() === 'ios') return Linking.canOpenURL(INSTAGRAM_SCHEME);
    return false;
  },
  openURL: (url) => Linking.openURL(url),
  contentUriFor,
  shareMedia: async (kind, uri) => {
    const ext = extensionOf(uri);
    const type =
      kind === 'photo' ? `image/${ext === 'jpg' || !ext ? 'jpeg' : ext}` : `video/${ext || 'mp4'}`;
    await Share.shareSingle({ social: Social.Instagram, url: uri, type });
  },
  addToPhotoLibrary: addPhoto,
});
