// Phones: react-native-share hands the content straight to the named app. On Android the
// library never reports a missing app: it opens a web page or the store itself and resolves
// (SingleShareIntent.java), so the adapter asks whether the app is installed first. On iOS it
// opens the App Store or the Facebook sharer by itself (WhatsAppShare.m, TelegramShare.m,
// GenericShare.m), has no LinkedIn branch at all (RNShare.mm) and puts the link into
// Telegram's URL unencoded, so the adapter asks `canOpenURL` first and opens LinkedIn's and
// Telegram's share URLs itself, each value encoded once.
import { Linking, Platform } from 'react-native';
import Share, { Social } from 'react-native-share';

import type { ShareApp, ShareRequest, ShareToApp } from './shareToApp';
import { APP_NOT_INSTALLED_ERROR, sharePageUrl } from './shareToApp.shared';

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

/** The apps' URL schemes on iOS; Info.plist's LSApplicationQueriesSchemes declares them. */
export const IOS_SCHEMES: Record<ShareApp, string> = {
  facebook: 'fb',
  linkedin: 'linkedin',
  whatsapp: 'whatsapp',
  telegram: 'tg',
};

const q = encodeURIComponent;

/** What iOS opens itself, where the library's own path would go wrong. */
export function iosShareUrl({ app, message, url }: ShareRequest): string | undefined {
  if (app === 'linkedin') return sharePageUrl({ app, url });
  if (app === 'telegram') {
    return `tg://msg_url?url=${q(url)}${message !== undefined ? `&text=${q(message)}` : ''}`;
  }
  return undefined;
}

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

async function isInstalled(app: ShareApp): Promise<boolean> {
  if (Platform.OS === 'android') {
    return (await Share.isPackageInstalled(ANDROID_PACKAGES[app])).isInstalled;
  }
  if (Platform.OS === 'ios') return Linking.canOpenURL(`${IOS_SCHEMES[app]}://`);
  return true;
}

export const shareToApp: ShareToApp = {
  shareSingle: async (request) => {
    const { app, message, title, url } = request;
    try {
      if (!(await isInstalled(app))) return { ok: false, error: APP_NOT_INSTALLED_ERROR };
      const own = Platform.OS === 'ios' ? iosShareUrl(request) : undefined;
      if (own !== undefined) {
        await Linking.openURL(own);
        return { ok: true };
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
