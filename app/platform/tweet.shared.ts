/*
 * Builds the tweet page's address and decides whether there is anything to tweet; both treat an
 * empty string like an absent value.
 */
import type { TweetRequest } from './tweet';

export const MISSING_LINK_OR_TEXT = 'missing_link_or_text';

/** The network's tweet page, prefilled. */
export function tweetPageUrl({ text, link }: TweetRequest): string {
  const params = new URLSearchParams();
  if (text) params.set('text', text);
  if (link) params.set('url', link);
  return `https://twitter.com/intent/tweet?${params.toString()}`;
}

export function hasContent({ text, link }: TweetRequest): boolean {
  return Boolean(text) || Boolean(link);
}
