/** The contest announcement's operations, run by the feed screen over its own state. */
import { getContestDetails as contestDetailsRequest } from '../api/contentRequests';
import { readContestReply } from '../api/readers/contest';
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
  /** `contestData` of `contestReducer` as it stands when asked. */
  getContestData: () => unknown;
  getState: () => ContestFeedState;
  /** Resolves (or returns) once the change has been applied. */
  setState: (patch: Partial<ContestFeedState>) => void | Promise<void>;
  navigate: (route: 'ContestScreen') => void;
};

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
      await deps.dispatch(contestDetailsRequest(deps.getToken(), { date: dateText(today()) }));
      // After a failed request the slice still holds the reply it held before, if any.
      // A malformed reply counts as none.
      const read = readContestReply(deps.getContestData());
      if (!read.ok || !read.value.ok) return;
      const reply = read.value;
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
      deps.navigate('ContestScreen');
    },
  };
}
