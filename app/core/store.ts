import type { AxiosInstance } from 'axios';

import { createServiceClient, installReplyFailureHook } from './serviceClient';
import { buildStore, type StoreOptions } from './storeCore';

export type { AppDispatch, AppStore, RootState, StoreOptions } from './storeCore';

/** A store bound to a client made beforehand (tests, tools); the app's own loads its client. */
export function createAppStore(client: AxiosInstance, options: StoreOptions = {}) {
  return buildStore((hook) => {
    installReplyFailureHook(client, hook.dispatch, hook.onUnauthorised);
    return client;
  }, options);
}

export { createServiceClient };
