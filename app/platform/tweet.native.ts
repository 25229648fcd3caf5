// Phones: the Twitter app's composer when the app is there, else the network's tweet page in
// the browser, and only one of the two. react-native-share would open a page by itself for a
// missing app (Android SingleShareIntent.java; iOS GenericShare.m, which also rejects), so the
// adapter asks first: Android by package, iOS by the declared "twitter" query scheme.
import { Linking, Platform } from 'react-native';
import Share, { Social } from 'react-native-share';

import type { Tweet, TweetRequest } from './tweet';
import { hasContent, MISSING_LINK_OR_TEXT, tweetPageUrl } from './tweet.shared';

export const TWITTER_PACKAGE = 'com.twitter.android';
export const TWITTER_SCHEME = 'twitter://';

/** The Twitter app's own composer, prefilled. */
export function appComposerUrl({ text, link }: TweetRequest): string {
  const message = [text, link].filter(Boolean).join(' ');
  return `${TWITTER_SCHEME}post?message=${encodeURIComponent(message)}`;
}

async function hasTwitterApp(): Promise<boolean> {
  try {
    if (Platform.OS === 'android') {
      return (await Share.isPackageInstalled(TWITTER_PACKAGE)).isInstalled;
    }
    return await Linking.canOpenURL(TWITTER_SCHEME);
  } catch {
    return false;
  }
}

async function openPage(request: TweetRequest): Promise<string> {
  try {
    await Linking.openURL(tweetPageUrl(request));
    return 'web';
  } catch {
    return 'failed';
  }
}

export const tweet: Tweet = {
  compose: async (request) => {
    if (!hasContent(request)) return MISSING_LINK_OR_TEXT;
    if (!(await hasTwitterApp())) return openPage(request);
    try {
      if (Platform.OS === 'android') {
        await Share.shareSingle({
          social: Social.Twitter,
          ...(request.text ? { message: request.text } : {}),
          ...(request.link ? { url: request.link } : {}),
        });
      } else {
        await Linking.openURL(appComposerUrl(request));
      }
      return 'success';
    } catch {
      return 'failed';
    }
  },
};
