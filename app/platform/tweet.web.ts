// Web: the network's tweet page with the text, in a new tab.
import { openInNewTab } from './shareToApp.shared';
import type { Tweet } from './tweet';
import { hasContent, MISSING_LINK_OR_TEXT, tweetPageUrl } from './tweet.shared';

export const tweet: Tweet = {
  compose: async (request) => {
    if (!hasContent(request)) return MISSING_LINK_OR_TEXT;
    return openInNewTab(tweetPageUrl(request)) ? 'opened' : 'failed';
  },
};
