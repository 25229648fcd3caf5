import type { AxiosInstance } from 'axios';

import { getBaseUrl } from '../api/baseUrl';
import { buildStore, type ReplyHook } from './storeCore';

/**
 * The service client, made with the first request: the HTTP library loads then (on the web
 * from a chunk of its own), so a first screen that sends nothing never downloads it. A load
 * that fails (no connection) fails that request and is tried again with the next.
 */
function lazyServiceClient(hook: ReplyHook): { load: () => Promise<AxiosInstance> } {
  let client: Promise<AxiosInstance> | undefined;
  const load = () => {
    client ??= import('./serviceClient').then(
      ({ createServiceClient, installReplyFailureHook }) => {
        const made = createServiceClient(getBaseUrl());
        installReplyFailureHook(made, hook.dispatch, hook.onUnauthorised);
        return made;
      },
      (error: unknown) => {
        client = undefined;
        throw error;
      },
    );
    return client;
  };
  return { load };
}

/** The one store of the process. */
export const store = buildStore(lazyServiceClient);
