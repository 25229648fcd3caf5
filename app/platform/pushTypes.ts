/**
 * Types the payloads passed to the push handlers; either id may be absent.
 */
export type PushIdsShape = { userId?: string; pushToken?: string };

export type PushHandlersShape = {
  onReceived: (notification: unknown) => void;
  onOpened: (additionalData: unknown) => void;
  onIds: (ids: PushIdsShape) => void;
};
