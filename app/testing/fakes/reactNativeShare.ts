/**
 * react-native-share 12.3.1 as its sources behave, for the adapters' own tests.
 * - JS layer (src/index.tsx): `isPackageInstalled` throws "Not implemented" off Android and
 *   resolves `{ isInstalled, message: 'Package is Installed' }` there; `shareSingle` resolves
 *   `{ success, message }` or rejects with the native text.
 * - Android (android/.../social/SingleShareIntent.java and its Facebook, Twitter, WhatsApp,
 *   Telegram, Linkedin, Instagram subclasses): an installed app gets the intent and the call
 *   resolves with the package as `message`. A missing app is never a rejection: with a web link
 *   (Facebook, Twitter) the library URL-encodes `url` and `message`, and throws (a
 *   NullPointerException, rejected by RNShareImpl.shareSingle) when one is absent; otherwise it
 *   opens the web link or the Play Store itself and resolves with a null `message`.
 * - iOS (ios/RNShare.mm, GenericShare.m, WhatsAppShare.m, TelegramShare.m): Facebook and
 *   Twitter ask canOpenURL("fb://" / "twitter://"); without the app they reject
 *   "Not installed" and open the web page themselves, putting `url` in unencoded (an absent one
 *   as "(null)"). WhatsApp and Telegram open the App Store themselves and reject "Not Installed"
 *   / "Not installed". RNShare.mm has no LinkedIn branch: that promise never settles.
 */
import { Platform } from 'react-native';

export const Social = {
  Facebook: 'facebook',
  Twitter: 'twitter',
  Linkedin: 'linkedin',
  Whatsapp: 'whatsapp',
  Telegram: 'telegram',
  Instagram: 'instagram',
} as const;

type SocialName = (typeof Social)[keyof typeof Social];

const ANDROID_PACKAGES: Record<SocialName, string> = {
  facebook: 'com.facebook.katana',
  twitter: 'com.twitter.android',
  linkedin: 'com.linkedin.android',
  whatsapp: 'com.whatsapp',
  telegram: 'org.telegram.messenger',
  instagram: 'com.instagram.android',
};

const ANDROID_WEB_LINKS: Partial<Record<SocialName, string>> = {
  facebook: 'https://www.facebook.com/sharer/sharer.php?u={url}',
  twitter: 'https://twitter.com/intent/tweet?text={message}&url={url}',
};

const ANDROID_STORE_LINKS: Partial<Record<SocialName, string>> = {
  whatsapp: 'market://details?id=com.whatsapp',
  telegram: 'market://details?id=org.telegram.messenger',
  linkedin: 'market://details?id=com.linkedin.android',
  instagram: 'https://play.google.com/store/apps/details?id=com.instagram.android',
};

export type ShareSingleOptions = {
  social: SocialName;
  url?: string;
  message?: string;
  title?: string;
  type?: string;
};

export const shareControl = {
  /** Android packages on the phone. */
  installedPackages: new Set<string>(),
  /** iOS schemes canOpenURL answers yes for ("twitter://", "fb://"). */
  openableSchemes: new Set<string>(),
  /** Apps that received the content. */
  handedTo: [] as ShareSingleOptions[],
  /** Pages the library opened by itself (web links, stores). */
  openedByLibrary: [] as string[],
  reset() {
    shareControl.installedPackages.clear();
    shareControl.openableSchemes.clear();
    shareControl.handedTo.length = 0;
    shareControl.openedByLibrary.length = 0;
  },
};

/** java.net.URLEncoder.encode: form encoding, so a blank becomes "+". */
function urlEncode(value: string | undefined): string {
  if (value === undefined) throw new Error('Attempt to invoke a method on a null object reference');
  return encodeURIComponent(value).replace(/%20/g, '+');
}

async function shareSingleAndroid(options: ShareSingleOptions) {
  const pkg = ANDROID_PACKAGES[options.social];
  if (shareControl.installedPackages.has(pkg)) {
    shareControl.handedTo.push(options);
    return { success: true, message: pkg };
  }
  const web = ANDROID_WEB_LINKS[options.social];
  const page = web
    ? web.replace('{url}', urlEncode(options.url)).replace('{message}', urlEncode(options.message))
    : (ANDROID_STORE_LINKS[options.social] ?? '');
  shareControl.openedByLibrary.push(page);
  return { success: true, message: null };
}

const IOS_APP_STORE = {
  whatsapp: 'https://itunes.apple.com/app/whatsapp-messenger/id310633997',
  telegram: 'https://itunes.apple.com/app/telegram-messenger/id686449807',
};

async function shareSingleIos(options: ShareSingleOptions) {
  const { social } = options;
  if (social === 'facebook' || social === 'twitter') {
    const scheme = social === 'facebook' ? 'fb://' : 'twitter://';
    if (shareControl.openableSchemes.has(scheme)) {
      shareControl.handedTo.push(options);
      return { success: true, message: '' };
    }
    const url = options.url ?? '(null)';
    shareControl.openedByLibrary.push(
      social === 'twitter'
        ? `https://twitter.com/intent/tweet?text=${encodeURIComponent(options.message ?? '')}&url=${url}`
        : `https://www.facebook.com/sharer/sharer.php?u=${url}`,
    );
    throw new Error('Not installed');
  }
  if (social === 'whatsapp' || social === 'telegram') {
    if (shareControl.openableSchemes.has(social === 'whatsapp' ? 'whatsapp://' : 'tg://')) {
      shareControl.handedTo.push(options);
      return { success: true, message: '' };
    }
    shareControl.openedByLibrary.push(IOS_APP_STORE[social]);
    throw new Error(social === 'whatsapp' ? 'Not Installed' : 'Not installed');
  }
  // RNShare.mm has no branch for LinkedIn: the promise never settles.
  return new Promise<never>(() => undefined);
}

const Share = {
  Social,
  shareSingle: jest.fn(async (options: ShareSingleOptions) =>
    Platform.OS === 'android' ? shareSingleAndroid(options) : shareSingleIos(options),
  ),
  isPackageInstalled: jest.fn(async (packageName: string) => {
    if (Platform.OS !== 'android') throw new Error('Not implemented');
    return {
      isInstalled: shareControl.installedPackages.has(packageName),
      message: 'Package is Installed',
    };
  }),
};

export default Share;
