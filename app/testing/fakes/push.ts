/**
 * Keeps the handlers the root subscribed, so tests can fire push events, and counts the push
 * user unlinks. As OneSignal 5's JS layer (react-native-onesignal/dist/index.js `logout`),
 * unlinking takes nothing and returns nothing; it keeps the handlers subscribed.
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
