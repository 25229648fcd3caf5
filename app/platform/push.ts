/**
 * Push notifications. Phones use OneSignal; the web has none, so no ids are ever reported.
 */
import type { PushHandlersShape } from './pushTypes';

export type Push = {
  /** Initialises the push service and subscribes the handlers; reports nothing back. */
  start(appId: string, handlers: PushHandlersShape): void;
  /** Unlinks this phone from the partner's push user at logout; reports nothing back. */
  logoutUser(): void;
};

export type { PushHandlersShape };

export declare const push: Push;
