import type { Device } from '../../platform/device';

/** The app's own identifier on the store. */
export const STORE_PACKAGE = 'com.vantoraquillnet';

const STORE_DETAILS_PAGE = 'https://play.google.com/store/apps/details';

/** The store's app-details page for `packageName`. */
export function storePageUrl(packageName: string = STORE_PACKAGE): string {
  return `${STORE_DETAILS_PAGE}?id=${encodeURIComponent(packageName)}`;
}

export type RatingState = { ratingStatus: boolean; showRatingPopup: boolean };

export type RatingDeps = {
  getState: () => RatingState;
  setState: (patch: Partial<RatingState>) => void | Promise<void>;
  device: Pick<Device, 'openURL' | 'exitApp'>;
  setRatingStatus: () => unknown;
  setRatingSkipTime: (time: number) => unknown;
  now: () => number;
};

export type RatingOperations = {
  /** The hardware back button: true when the press was dealt with here. */
  backAction: () => boolean;
  /** "Rate us now". */
  handleRateUs: () => void;
  /** "Remind me later". */
  remindLaterHandler: () => void;
};

/** Fire and forget: a failed write or redraw has nothing to tell the user. */
function settle(result: unknown): void {
  if (result instanceof Promise) result.catch(() => undefined);
}

export function createRatingOperations(deps: RatingDeps): RatingOperations {
  return {
    backAction() {
      const { ratingStatus, showRatingPopup } = deps.getState();
      // Until the stored status has arrived (or when it could not be read) the rating is not done.
      if (ratingStatus === true) return false;
      // While the prompt shows, the press does nothing at all.
      if (!showRatingPopup) settle(deps.setState({ showRatingPopup: true }));
      return true;
    },

    handleRateUs() {
      settle(deps.setState({ showRatingPopup: false, ratingStatus: true }));
      settle(deps.setRatingStatus());
      settle(deps.device.openURL(storePageUrl()));
    },

    remindLaterHandler() {
      const time = deps.now();
      settle(deps.setRatingSkipTime(time));
      settle(deps.setState({ showRatingPopup: false }));
      deps.device.exitApp();
    },
  };
}
