/** Keeps the handlers the root subscribed, so tests can fire push events. */
import type { Push, PushHandlersShape } from '../../platform/push';

export const pushControl: { appId?: string; handlers?: PushHandlersShape; starts: number } = {
  starts: 0,
};

export const push: Push = {
  start: (appId, handlers) => {
    pushControl.appId = appId;
    pushControl.handlers = handlers;
    pushControl.starts += 1;
  },
};
