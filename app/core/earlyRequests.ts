import { isRequestAction, type OutcomeAction, type RequestAction } from './actions';
import type { AppDispatch } from './storeCore';

/**
 * Requests sent ahead of the screen that sends them: on the web the splash sends the feed's
 * start-up requests for a stored user while it is up. The screen's own dispatch of the same
 * request (same type, path, method, headers and body) then takes the early request's completion
 * instead of sending it again. Each is taken once, and only by the first screen that consults
 * them; what it does not take is dropped.
 */
type Early = { key: string; completion: Promise<OutcomeAction> };

let waiting: Early[] = [];

const keyOf = (action: RequestAction) => JSON.stringify([action.type, action.payload.request]);

/** Dispatches `actions` in order now; their completions wait for the screen that asks. */
export function sendEarly(
  dispatch: AppDispatch,
  actions: RequestAction[],
): Promise<OutcomeAction>[] {
  const sent = actions.map((action) => ({ key: keyOf(action), completion: dispatch(action) }));
  waiting = sent;
  return sent.map((e) => e.completion);
}

/**
 * A dispatch for one screen: each request sent early is answered from its completion the first
 * time the screen dispatches it; everything else goes to `dispatch`.
 */
export function withEarlyRequests(dispatch: AppDispatch): AppDispatch {
  const mine = waiting;
  waiting = [];
  return ((action: { type: string }) => {
    if (mine.length > 0 && isRequestAction(action)) {
      const at = mine.findIndex((e) => e.key === keyOf(action));
      if (at >= 0) return mine.splice(at, 1)[0].completion;
    }
    return dispatch(action as RequestAction);
  }) as AppDispatch;
}
