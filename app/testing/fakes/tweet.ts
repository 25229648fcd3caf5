/**
 * A tweet composer that records what it was opened with. Follows tweet.native.ts over
 * react-native-share (android/.../social/TwitterShare.java, ios/GenericShare.m) and Linking: it
 * never rejects, answers "missing_link_or_text" at once when given neither, and otherwise
 * opens one composer (the app's or the tweet page) and resolves with its own result.
 */
import type { Tweet, TweetRequest } from '../../platform/tweet';

export const tweetControl = {
  composed: [] as TweetRequest[],
  /** What the composer calls back with. */
  result: 'success',
  reset() {
    tweetControl.composed.length = 0;
    tweetControl.result = 'success';
  },
};

export const tweet: Tweet = {
  compose: jest.fn(async (request: TweetRequest) => {
    if (!request.text && !request.link) return 'missing_link_or_text';
    tweetControl.composed.push(request);
    return tweetControl.result;
  }),
};
