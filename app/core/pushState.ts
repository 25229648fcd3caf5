import type { PushHandlersShape } from '../platform/pushTypes';

/**
 * Process-wide values written by the push handlers; held for the life of the process only.
 * The names are those the rest of the app knows them by.
 */
export const pushState: {
  one_signal_device_id?: string;
  FCM_DEVICE_ID?: string;
  NOTIFICATION_DATA?: Record<string, unknown>;
} = {};

/** The root's three handlers, in their order, as the push adapter takes them. */
export const pushHandlers: PushHandlersShape = {
  onReceived: () => undefined,
  onOpened: (additionalData) => {
    pushState.NOTIFICATION_DATA =
      typeof additionalData === 'object' && additionalData !== null
        ? (additionalData as Record<string, unknown>)
        : {};
  },
  onIds: (ids) => {
    pushState.FCM_DEVICE_ID = ids.pushToken;
    pushState.one_signal_device_id = ids.userId;
  },
};
