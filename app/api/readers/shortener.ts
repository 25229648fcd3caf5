import { member } from './read';

/** The link shortener's reply: the short link, when it sent a usable one. */
export type ShortenerReply = { resultUrl: string | undefined };

export function readShortenerReply(body: unknown): ShortenerReply {
  const value = member(body, 'result_url');
  return { resultUrl: typeof value === 'string' && value.trim() !== '' ? value : undefined };
}
