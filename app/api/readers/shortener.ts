import { isRecord, malformed, wellFormed, type Read } from './read';

/** The link shortener's reply: the short link. */
export type ShortenerReply = { resultUrl: string };

/** Malformed unless the body is a record whose `result_url` is a non-blank text. */
export function readShortenerReply(body: unknown): Read<ShortenerReply> {
  if (!isRecord(body)) return malformed('the shortener reply is no record');
  const value = body.result_url;
  if (typeof value !== 'string' || value.trim() === '') {
    return malformed('the shortener reply carries no short link');
  }
  return wellFormed({ resultUrl: value });
}
