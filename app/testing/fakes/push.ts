/**
 * Keeps the handlers the root subscribed, so tests can fire push events, and counts the push
 * user unlinks. Follows push.native.ts over react-native-onesignal 5.5.13 (dist/index.js):
 * `initialize` never throws (without its native module it logs and returns) and reports nothing
 * back; `logout` takes nothing, returns nothing and keeps the handlers subscribed.
 */
import type { Push, PushHandlersShape } from '../../platform/push';

export const pushControl: {
  appId?: string;
  handlers?: PushHandlersShape;
  starts: number;
  logouts: number;
} = {
  starts: 0,
  logouts: 0,
};

export const push: Push = {
  start: (appId, handlers) => {
    pushControl.appId = appId;
    pushControl.handlers = handlers;
    pushControl.starts += 1;
  },
  logoutUser: () => {
    pushControl.logouts += 1;
  },
};
