import { applyMiddleware, legacy_createStore, type Middleware } from 'redux';

import { SUCCESS_SUFFIX } from './actionTypes';
import type { OutcomeAction, RequestAction } from './actions';
import { createRequestMiddleware, type ClientSource } from './requestMiddleware';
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

/** What the reply-failure hook on the service client reports to. */
export type ReplyHook = {
  dispatch: (action: { type: string }) => unknown;
  onUnauthorised: (authorization: unknown) => Promise<boolean>;
};

/**
 * The store with its request middleware. `connect` installs the reply-failure hook on the
 * service client (at once, or when a lazily loaded client arrives) and hands the client over.
 * This module never loads the HTTP library itself.
 */
export function buildStore(connect: (hook: ReplyHook) => ClientSource, options: StoreOptions = {}) {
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
  const client = connect({ dispatch: (a) => dispatchRef(a), onUnauthorised });
  // Redux's own store: Redux Toolkit's configureStore (whose checks are off here anyway) would
  // bring immer and reselect into the first chunk.
  const store = legacy_createStore(
    rootReducer,
    preloadedState as RootState | undefined,
    applyMiddleware(observer, createRequestMiddleware(client)),
  );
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

export type AppStore = ReturnType<typeof buildStore>;

/** Dispatch that knows a request action returns its completion. */
export type AppDispatch = {
  (action: RequestAction): Promise<OutcomeAction>;
  <A extends { type: string }>(action: A): A;
};

export type { RootState };
