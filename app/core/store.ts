import { configureStore, type Middleware } from '@reduxjs/toolkit';
import type { AxiosInstance } from 'axios';

import { SUCCESS_SUFFIX } from './actionTypes';
import type { OutcomeAction, RequestAction } from './actions';
import { createRequestMiddleware } from './requestMiddleware';
import { createServiceClient, installReplyFailureHook } from './serviceClient';
import { endRefusedSession } from './session';
import { rootReducer, type RootState } from './slices';

/** Builds a store bound to a service client; the app makes one, tests make their own. */
export type StoreOptions = {
  preloadedState?: Partial<RootState>;
  /** Sees every action in the order the store applies it (tests, diagnostics). */
  observe?: (action: { type: string }) => void;
  /**
   * Told the `Authorization` header of every request answered 401; ends that session when it
   * is the stored one and resolves whether it did ("logout" follows only then).
   */
  onUnauthorised?: (authorization: unknown) => Promise<boolean>;
};

export function createAppStore(client: AxiosInstance, options: StoreOptions = {}) {
  const { preloadedState, observe, onUnauthorised = endRefusedSession } = options;
  const successListeners = new Set<() => void>();
  // Sees every action; once a request's success is applied, tells those who wait for one.
  const observer: Middleware = () => (next) => (action) => {
    const { type } = action as { type: string };
    observe?.(action as { type: string });
    const result = next(action);
    if (typeof type === 'string' && type.endsWith(SUCCESS_SUFFIX)) {
      successListeners.forEach((listener) => listener());
    }
    return result;
  };
  let dispatchRef: (action: { type: string }) => unknown = () => undefined;
  installReplyFailureHook(client, (a) => dispatchRef(a), onUnauthorised);
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: preloadedState as RootState | undefined,
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false, thunk: false }).concat(
        observer,
        createRequestMiddleware(client),
      ),
  });
  dispatchRef = store.dispatch;
  return Object.assign(store, {
    /** Calls `listener` after each successful request; returns the call that stops it. */
    onRequestSuccess(listener: () => void): () => void {
      successListeners.add(listener);
      return () => {
        successListeners.delete(listener);
      };
    },
  });
}

export type AppStore = ReturnType<typeof createAppStore>;

/** Dispatch that knows a request action returns its completion. */
export type AppDispatch = {
  (action: RequestAction): Promise<OutcomeAction>;
  <A extends { type: string }>(action: A): A;
};

export { createServiceClient };
export type { RootState };
