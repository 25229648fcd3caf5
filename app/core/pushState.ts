/**
 * Process-wide values written by the push handlers; held for the life of the process only.
 * The names are those the rest of the app knows them by.
 */
export const pushState: {
  one_signal_device_id?: string;
  FCM_DEVICE_ID?: string;
  NOTIFICATION_DATA?: Record<string, unknown>;
} = {};

export type PushIds = { userId?: string; pushToken?: string };

export type PushHandlers = {
  onReceived: (notification: unknown) => void;
  onOpened: (additionalData: unknown) => void;
  onIds: (ids: PushIds) => void;
};

/** The root's three handlers, in their order. */
export const pushHandlers: PushHandlers = {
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

export function resetPushStateForTests(): void {
  delete pushState.one_signal_device_id;
  delete pushState.FCM_DEVICE_ID;
  delete pushState.NOTIFICATION_DATA;
}
