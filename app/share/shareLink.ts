import { getMediaUrl } from '../api/baseUrl';
import { getuser, parseUserRecord } from '../core/localStore';
import { fitTweet } from './tweetLength';

export type CardId = number | string;

/** The message that goes with the link to WhatsApp, Telegram and Twitter. */
export const SHARE_MESSAGE =
  "Hi, This is an amazing App Sharovo to refer to in all media. It's interesting and simple to use handy. You earn by referring and the referral also earns from Vantora. I suggest you start using this extraordinary app! Use the Sharovo to start referring today! click here";

/** LinkedIn's variant differs in one apostrophe ("Its"). */
export const LINKEDIN_MESSAGE =
  'Hi, This is an amazing App Sharovo to refer to in all media. Its interesting and simple to use handy. You earn by referring and the referral also earns from Vantora. I suggest you start using this extraordinary app! Use the Sharovo to start referring today! click here';

/**
 * The tweet: the message, one blank and the short link, nothing after it; the message is cut
 * after a word, ending in "…", where that is needed to keep within X's limit.
 */
export function tweetText(shortLink: string): string {
  return fitTweet(SHARE_MESSAGE, shortLink);
}

/**
 * The link to the card's public page, crediting the partner. The code is encoded so that "&",
 * "#" or a blank cannot cut the credit or add keys; letters and digits come out unchanged.
 * `unique` is fresh for every share.
 */
export function buildShareLink(
  cardId: CardId,
  username: string,
  random: () => number = Math.random,
): string {
  const unique = String(10000 * random());
  return `${getMediaUrl()}/view-content/${cardId}/?rem_code=${encodeURIComponent(username)}&unique=${unique}`;
}

/**
 * The partner's code from the stored user record, read afresh; undefined when there is no
 * record, it is not JSON, or its code is not a non-empty text, in which case no share starts.
 */
export async function readStoredUsername(): Promise<string | undefined> {
  const username = parseUserRecord(await getuser())?.username;
  return typeof username === 'string' && username !== '' ? username : undefined;
}
