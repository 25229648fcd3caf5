import type { OutcomeAction, RequestAction } from '../../core/actions';

type Send = (action: RequestAction) => Promise<OutcomeAction>;

/**
 * One request at a time. The busy overlay stops only pointer taps: the keyboard's submit
 * (Enter, the return key) and a focused button's key press still reach the screen while a
 * request runs. Every submit path of a screen goes through one guard, which refuses while a
 * request it sent is under way or while `busy` says one of the screen's slice is in flight.
 */
export type BusyGuard = {
  /** Runs `submit` unless a request is under way; a refused submit does nothing at all. */
  run(submit: () => Promise<void>): Promise<void>;
  /** `send`, with its requests counted as under way until their completion. */
  sending(send: Send): Send;
};

export function createBusyGuard(busy: () => boolean): BusyGuard {
  let pending = 0;
  return {
    run(submit) {
      if (pending > 0 || busy()) return Promise.resolve();
      return submit();
    },
    sending(send) {
      return async (action) => {
        pending += 1;
        try {
          return await send(action);
        } finally {
          pending -= 1;
        }
      };
    },
  };
}
