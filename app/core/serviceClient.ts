import axios, { type AxiosInstance, type AxiosResponse } from 'axios';

import { LOGOUT } from './actionTypes';

export const REQUEST_TIME_LIMIT_MS = 5000;

/** The one client for the broker's service. Bodies are parsed here so that bad JSON is a failure. */
export function createServiceClient(baseURL: string): AxiosInstance {
  return axios.create({
    baseURL,
    timeout: REQUEST_TIME_LIMIT_MS,
    // Paths are always relative to the service; nothing may point the client elsewhere.
    allowAbsoluteUrls: false,
    responseType: 'text',
    transformResponse: [(raw: unknown) => raw],
  });
}

/** A plain client for outside services: no base URL, no time limit, no hook. */
export function createPlainClient(): AxiosInstance {
  return axios.create();
}

type BadDataError = Error & { isBadData: true; response: AxiosResponse };

function badData(response: AxiosResponse): BadDataError {
  return Object.assign(new Error('The reply was not JSON.'), {
    isBadData: true as const,
    response,
  });
}

/** The `Authorization` header a failed request was sent with, if any. */
function authorizationOf(error: unknown): unknown {
  const headers = (error as { config?: { headers?: unknown } })?.config?.headers;
  if (typeof headers !== 'object' || headers === null) return undefined;
  const get = (headers as { get?: unknown }).get;
  return typeof get === 'function'
    ? (get as (name: string) => unknown).call(headers, 'Authorization')
    : (headers as Record<string, unknown>).Authorization;
}

/**
 * The reply-failure hook: a 2xx reply must carry JSON (it is parsed here). A 401 reply hands
 * the refused request's `Authorization` header to `endSession`, which ends the session only
 * when that token is still the stored one; "logout" is dispatched only then, before the
 * failure goes on, so a late 401 from an earlier session leaves the next one alone.
 */
export function installReplyFailureHook(
  client: AxiosInstance,
  dispatch: (action: { type: string }) => unknown,
  endSession: (authorization: unknown) => Promise<boolean> = () => Promise.resolve(false),
): void {
  client.interceptors.response.use(
    (response) => {
      const raw: unknown = response.data;
      if (typeof raw !== 'string') {
        // Some adapters parse already; anything but a parsed value is no JSON body.
        if (raw === undefined || raw === null) return Promise.reject(badData(response));
        return response;
      }
      if (raw.trim() === '') return Promise.reject(badData(response));
      try {
        response.data = JSON.parse(raw);
      } catch {
        return Promise.reject(badData(response));
      }
      return response;
    },
    async (error: unknown) => {
      const status = (error as { response?: { status?: number } })?.response?.status;
      if (status === 401) {
        let ended = false;
        try {
          ended = await endSession(authorizationOf(error));
        } catch {
          // The failure goes on whatever happens to the session.
        }
        if (ended) dispatch({ type: LOGOUT });
      }
      throw error;
    },
  );
}
