import type { AxiosInstance } from 'axios';
import type { Middleware } from 'redux';

import { FAIL_SUFFIX, SUCCESS_SUFFIX } from './actionTypes';
import { isRequestAction, type OutcomeAction, type RequestAction } from './actions';
import { toRequestFailure } from './requestFailure';

function isForm(data: unknown): boolean {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

// A multipart body must carry the form's own content type with its boundary, which the
// HTTP layer sets only when none is named (a JSON one would even turn the form into JSON).
function withoutContentType(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'),
  );
}

/** The service client, or how to get it: the web app loads it with its first request. */
export type ClientSource = AxiosInstance | { load: () => Promise<AxiosInstance> };

/**
 * Carries out request actions: applies the start action, sends the request, applies the
 * outcome, and resolves the returned completion with that outcome. It never rejects.
 */
export function createRequestMiddleware(source: ClientSource): Middleware {
  return (api) => (next) => (action) => {
    if (!isRequestAction(action)) return next(action);
    const request = (action as RequestAction).payload.request;
    const type = (action as RequestAction).type;
    next(action);
    const send = (client: AxiosInstance) =>
      client.request({
        url: request.url,
        method: request.method ?? 'GET',
        headers: isForm(request.data) ? withoutContentType(request.headers) : request.headers,
        data: request.data,
      });
    // A client that cannot be loaded fails the request like a lost connection.
    const reply = 'load' in source ? source.load().then(send) : send(source);
    return reply
      .then(
        (response): OutcomeAction => ({
          type: type + SUCCESS_SUFFIX,
          payload: { data: response.data, status: response.status },
        }),
        (error: unknown): OutcomeAction => ({
          type: type + FAIL_SUFFIX,
          error: toRequestFailure(error),
        }),
      )
      .then((outcome) => {
        try {
          api.dispatch(outcome);
        } catch (e) {
          // A subscriber that throws must not turn the completion into a rejection.
          console.warn('A subscriber failed while a reply was applied.', (e as Error)?.name);
        }
        return outcome;
      });
  };
}
