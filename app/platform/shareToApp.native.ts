// Phones: react-native-share hands the content straight to the named app. On Android the
// library never reports a missing app: it opens a web page or the store itself and resolves
// (SingleShareIntent.java), so the adapter asks whether the app is installed first.
import { Platform } from 'react-native';
import Share, { Social } from 'react-native-share';

import type { ShareApp, ShareToApp } from './shareToApp';
import { APP_NOT_INSTALLED_ERROR } from './shareToApp.shared';

type SingleSocial = Exclude<Social, Social.FacebookStories | Social.InstagramStories>;

const SOCIAL: Record<ShareApp, SingleSocial> = {
  facebook: Social.Facebook,
  linkedin: Social.Linkedin,
  whatsapp: Social.Whatsapp,
  telegram: Social.Telegram,
};

/** The packages the library's share classes aim at; the manifest's <queries> lists them. */
export const ANDROID_PACKAGES: Record<ShareApp, string> = {
  facebook: 'com.facebook.katana',
  linkedin: 'com.linkedin.android',
  whatsapp: 'com.whatsapp',
  telegram: 'org.telegram.messenger',
};

/** The library rejects with an Error, a text or a record; all become one text. */
export function failureText(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (failure instanceof Error) return failure.message;
  if (typeof failure === 'object' && failure !== null) {
    const { error, message } = failure as { error?: unknown; message?: unknown };
    if (typeof error === 'string') return error;
    if (typeof message === 'string') return message;
  }
  return String(failure);
}

export const shareToApp: ShareToApp = {
  shareSingle: async ({ app, message, title, url }) => {
    try {
      if (Platform.OS === 'android') {
        const { isInstalled } = await Share.isPackageInstalled(ANDROID_PACKAGES[app]);
        if (!isInstalled) return { ok: false, error: APP_NOT_INSTALLED_ERROR };
      }
      await Share.shareSingle({
        social: SOCIAL[app],
        url,
        ...(message !== undefined ? { message } : {}),
        ...(title !== undefined ? { title } : {}),
      });
      return { ok: true };
    } catch (failure) {
      return { ok: false, error: failureText(failure) };
    }
  },
};
