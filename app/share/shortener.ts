import { readShortenerReply } from '../api/readers/shortener';
import { getSettings } from '../core/settings';

/** The part of the plain HTTP client the shortener needs; the app's axios client fits it. */
export type PlainClient = {
  post(
    url: string,
    data: string,
    config: { headers: Record<string, string> },
  ): Promise<{ data: unknown }>;
};

let defaultClient: PlainClient | undefined;

/**
 * Made on first use, outside the store: no base URL, no auth header, no time limit. The HTTP
 * library comes with it, as it does with the service's first request.
 */
async function plainClient(): Promise<PlainClient> {
  defaultClient ??= (await import('../core/serviceClient')).createPlainClient();
  return defaultClient;
}

/**
 * Turns the share link into a short link; undefined when the request fails or the reply is
 * malformed (no usable `result_url`).
 */
export async function shortenLink(link: string, client?: PlainClient): Promise<string | undefined> {
  const { shortenerOrigin, shortenerHost, shortenerKey } = getSettings();
  try {
    const reply = await (client ?? (await plainClient())).post(
      `${shortenerOrigin}/shorten`,
      new URLSearchParams({ url: link }).toString(),
      {
        headers: {
          'x-rapidapi-host': shortenerHost,
          'x-rapidapi-key': shortenerKey,
          'content-type': 'application/x-www-form-urlencoded',
        },
      },
    );
    const read = readShortenerReply(reply.data);
    return read.ok ? read.value.resultUrl : undefined;
  } catch {
    return undefined;
  }
}
