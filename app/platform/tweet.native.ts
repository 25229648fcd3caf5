// Phones: the Twitter app's composer through react-native-share; without the app, the
// network's web composer in the browser.
import { Linking } from 'react-native';
import Share, { Social } from 'react-native-share';

import type { Tweet } from './tweet';
import { hasContent, MISSING_LINK_OR_TEXT, tweetPageUrl } from './tweet.shared';

export const tweet: Tweet = {
  compose: async (request) => {
    if (!hasContent(request)) return MISSING_LINK_OR_TEXT;
    try {
      await Share.shareSingle({
        social: Social.Twitter,
        ...(request.text ? { message: request.text } : {}),
        ...(request.link ? { url: request.link } : {}),
      });
      return 'success';
    } catch {
      try {
        await Linking.openURL(tweetPageUrl(request));
        return 'web';
      } catch {
        return 'failed';
      }
    }
  },
};
