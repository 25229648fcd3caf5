/** The contest announcement's operations, run by the feed screen over its own state. */
import { requestContestDetails } from '../api/service';
import type { AppDispatch } from '../core/store';
import { dateText, today } from './contestDates';

export type ContestFeedState = {
  showContestPopup: boolean;
  contestEnabled: boolean;
  banner: string;
  contestTitle: string;
  showTour: boolean;
};

export type ContestOperationsDeps = {
  dispatch: AppDispatch;
  getToken: () => string;
  getState: () => ContestFeedState;
  /** Resolves (or returns) once the change has been applied. */
  setState: (patch: Partial<ContestFeedState>) => void | Promise<void>;
  navigate: (route: 'ContestScreen') => void;
  /** Whether the phone has a connection: the contest screen needs one. Connected if absent. */
  isConnected?: () => Promise<boolean>;
  toast?: (text: string) => void;
};

export const CONTEST_OFFLINE =
  'The contest needs a connection: try again when you are back online.';

export type ContestOperations = {
  getContestDetails: () => Promise<void>;
  hidePopup: () => void;
  showPopup: () => void;
  enterContest: () => Promise<void>;
};

/** The popup shows while wanted and enabled, and waits while the guided tour is on screen. */
export function isContestPopupShown(state: ContestFeedState): boolean {
  return state.showContestPopup && state.contestEnabled && !state.showTour;
}

export function createContestOperations(deps: ContestOperationsDeps): ContestOperations {
  return {
    async getContestDetails() {
      const result = await requestContestDetails(deps.dispatch, deps.getToken(), {
        date: dateText(today()),
      });
      // Only this request's own accepted reply counts: a failed, malformed or refused one
      // leaves the announcement as it was.
      if (!result.ok || !result.value.accepted) return;
      const reply = result.value;
      const patch: Partial<ContestFeedState> = {};
      const settings = reply.data?.contest_settings;
      if (settings) {
        const detailsBanner = reply.data?.contest_details?.banner ?? '';
        patch.contestEnabled = !settings.contest_disabled;
        patch.banner = detailsBanner !== '' ? detailsBanner : settings.banner;
        patch.contestTitle = settings.title;
      }
      patch.showContestPopup = true;
      await deps.setState(patch);
    },
    hidePopup() {
      void deps.setState({ showContestPopup: false });
    },
    showPopup() {
      void deps.setState({ showContestPopup: true });
    },
    async enterContest() {
      await deps.setState({ showContestPopup: false });
      if (deps.isConnected && !(await deps.isConnected())) {
        deps.toast?.(CONTEST_OFFLINE);
        return;
      }
      deps.navigate('ContestScreen');
    },
  };
}
