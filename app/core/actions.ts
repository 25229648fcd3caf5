import type { RequestFailure } from './requestFailure';

/** What an action creator puts under `payload.request`. */
export type RequestDescriptor = {
  url: string;
  method?: 'GET' | 'POST';
  data?: unknown;
  headers: Record<string, string>;
};

export type RequestAction = {
  type: string;
  payload: { request: RequestDescriptor };
};

/** Only `data` of the reply is read anywhere; `status` is kept for diagnostics. */
export type SuccessAction = {
  type: string;
  payload: { data: unknown; status: number };
};

export type FailureAction = {
  type: string;
  error: RequestFailure;
};

export type OutcomeAction = SuccessAction | FailureAction;

export type LogoutAction = { type: 'logout' };

export type AnyAction = { type: string; payload?: unknown; error?: unknown };

export function isRequestAction(action: unknown): action is RequestAction {
  if (typeof action !== 'object' || action === null) return false;
  const payload = (action as { payload?: unknown }).payload;
  return (
    typeof payload === 'object' &&
    payload !== null &&
    'request' in payload &&
    (payload as { request?: unknown }).request !== undefined
  );
}

export function isSuccessAction(action: OutcomeAction): action is SuccessAction {
  return 'payload' in action;
}

/** The reply body of an outcome, or undefined for a failure. */
export function replyBody(action: OutcomeAction): unknown {
  return isSuccessAction(action) ? action.payload.data : undefined;
}
