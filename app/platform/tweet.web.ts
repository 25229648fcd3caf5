// Web: the network's tweet page with the text, in a new tab. A tab opened after a wait is
// stopped by the popup blocker, so `reserve` opens an empty one during the tap.
import { openInNewTab } from './shareToApp.shared';
import type { PendingTweet, Tweet } from './tweet';
import { hasContent, MISSING_LINK_OR_TEXT, tweetPageUrl } from './tweet.shared';

function reserve(): PendingTweet {
  const tab =
    typeof window !== 'undefined' && typeof window.open === 'function'
      ? window.open('', '_blank')
      : null;
  // The network's page gets no handle back to the app.
  if (tab) tab.opener = null;
  let done = false;
  return {
    compose: async (request) => {
      if (!hasContent(request)) {
        if (!done) tab?.close();
        done = true;
        return MISSING_LINK_OR_TEXT;
      }
      if (done || !tab || tab.closed)
        return openInNewTab(tweetPageUrl(request)) ? 'opened' : 'failed';
      done = true;
      tab.location.href = tweetPageUrl(request);
      return 'opened';
    },
    cancel: () => {
      if (!done) tab?.close();
      done = true;
    },
  };
}

export const tweet: Tweet = {
  compose: async (request) => {
    if (!hasContent(request)) return MISSING_LINK_OR_TEXT;
    return openInNewTab(tweetPageUrl(request)) ? 'opened' : 'failed';
  },
  reserve,
};
