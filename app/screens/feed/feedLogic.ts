import { withEarlyRequests } from '../../core/earlyRequests';
import type { Subscription } from '../../platform/device';
import { createFeedCore } from './feedCore';
import { createFeedListing } from './feedListing';
import { formatDate, type FeedContext, type FeedDeps, type RatingOps } from './feedModel';
import { createFeedPoll, type FeedPoll } from './feedPoll';
import { createFeedSaved } from './feedSaved';
import { createFeedScreenOps } from './feedScreenOps';

export {
  PAGE_SIZE,
  POLL_INTERVAL_MS,
  NO_CATEGORY,
  NO_DATA,
  LOGOUT_NOTICE,
  formatDate,
  barText,
  groupCategories,
  sameJsonText,
} from './feedModel';
export type {
  MainCategory,
  DeckHandle,
  Timer,
  FeedState,
  FeedFields,
  FeedSnapshot,
  FeedLocalStore,
  FeedContext,
  RatingOps,
  ContestOps,
  CardAction,
  ShareOps,
  FeedFeatures,
  FeedDeps,
} from './feedModel';

export type FeedController = ReturnType<typeof createFeedController>;

/**
 * The feed screen's one owner of state and operations. The view reads `getSnapshot()` and calls
 * the operations; nothing here knows React. Every asynchronous step checks that the screen is
 * still open, so that nothing acts on a closed screen.
 *
 * It wires four parts over one shared state: the listing (feedListing.ts), the poll
 * (feedPoll.ts), the saved decks (feedSaved.ts) and the rest of the screen's operations
 * (feedScreenOps.ts); here are only the hosted features and the screen's opening and closing.
 */
export function createFeedController(deps: FeedDeps) {
  const { localStore, device } = deps;
  // Requests the splash sent early for this feed are answered from their completions.
  const dispatch = withEarlyRequests(deps.dispatch);

  const core = createFeedCore(dispatch, {
    contentData: [],
    totalSwiped1: 0,
    loading: false,
    isPooling: false,
    newData: false,
    timer: null,
    appState: device.currentAppState(),
    mainCat: [],
    subCat: [],
    selectableMain: false,
    selectaableSub: false,
    subcatCurrentHeight: 0,
    subcatFinalHeight: 0,
    extraStyle1: { height: 0.243 * deps.windowHeight },
    showTour: false,
    showRatingPopup: false,
    ratingStatus: false,
    showContestPopup: false,
    contestEnabled: false,
    banner: '',
    contestTitle: '',
    twitterLoading: false,
    downloading: false,
    deckKey: 0,
    swipedAll: false,
    offlineSavedAt: null,
  });
  const { fields, getState, setState } = core;

  const context: FeedContext = {
    dispatch,
    getState,
    setState,
    getToken: () => fields.token,
    getSlices: deps.getSlices,
    device,
    localStore,
    navigate: deps.navigate,
  };

  const rating: RatingOps = deps.features?.rating?.(context) ?? {
    backAction: () => false,
    handleRateUs: () => undefined,
    remindLaterHandler: () => undefined,
  };
  const contest = deps.features?.contest?.(context);
  const share = deps.features?.share?.(context);

  const saved = createFeedSaved({ core, localStore, now: deps.now ?? Date.now });
  const screen = createFeedScreenOps({
    core,
    getSlices: deps.getSlices,
    localStore,
    device,
    notice: deps.notice,
    navigate: deps.navigate,
    switchTo: deps.switchTo,
    saved,
  });
  // The listing and the poll use each other's operations: the poll is made right after.
  let pollPart: FeedPoll | undefined;
  const listing = createFeedListing({
    core,
    notice: deps.notice,
    timer: { start: () => pollPart?.startTimer(), stop: () => pollPart?.stopTimer() },
    applyCategories: screen.applyCategories,
    saved,
  });
  const poll = createFeedPoll({
    core,
    getSlices: deps.getSlices,
    currentFirstPage: listing.currentFirstPage,
    saved,
  });
  pollPart = poll;

  let backSubscription: Subscription | undefined;
  let appStateSubscription: Subscription | undefined;
  let storeUnsubscribe: (() => void) | undefined;
  let networkSubscription: Subscription | undefined;

  /**
   * The connection is back after the feed found none: the poll runs at once and compares as
   * usual; a feed that never got its first page (nor a saved one) loads it now.
   */
  function onReconnect(): void {
    if (!core.isOpen() || !saved.isOffline()) return;
    if (getState().contentData.length === 0) {
      void screen.loadCategories();
      void listing.loadFirstPage();
    } else {
      void poll.poll();
    }
  }

  function start(): void {
    if (!core.open()) return;
    screen.loadFlags();
    void saved.load();
    backSubscription = device.addBackHandler(rating.backAction);
    appStateSubscription = device.addAppStateListener(poll._handleAppStateChange);
    void localStore.getToken().then((token) => {
      if (!core.isOpen()) return;
      fields.token = token;
      screen.updateOneSingleToken();
      void screen.loadCategories();
      void listing.loadFirstPage();
      void contest?.getContestDetails();
    });
    storeUnsubscribe = deps.subscribe(screen.checkLogout);
    networkSubscription = deps.network?.addReconnectListener(onReconnect);
    poll.startTimer();
    screen.checkLogout();
  }

  function close(): void {
    if (!core.isOpen()) return;
    poll.clearTimerOnClose();
    core.close({ timer: null });
    backSubscription?.remove();
    appStateSubscription?.remove();
    storeUnsubscribe?.();
    networkSubscription?.remove();
    backSubscription = appStateSubscription = networkSubscription = undefined;
    storeUnsubscribe = undefined;
  }

  return {
    fields,
    getState,
    getSnapshot: core.getSnapshot,
    subscribe: core.subscribe,
    setState,
    isOpen: core.isOpen,
    start,
    close,
    swipeHandle: listing.swipeHandle,
    swipeRight: listing.swipeRight,
    deckSwipedAll: listing.deckSwipedAll,
    tick: poll.tick,
    poll: poll.poll,
    _handleAppStateChange: poll._handleAppStateChange,
    refreshAll: listing.refreshAll,
    handleReset: listing.handleReset,
    startTimer: poll.startTimer,
    stopTimer: poll.stopTimer,
    updateOneSingleToken: screen.updateOneSingleToken,
    chooseSubCategory: listing.chooseSubCategory,
    chooseMainCategory: screen.chooseMainCategory,
    openCategoryList: screen.openCategoryList,
    closeLists: screen.closeLists,
    setSubcatFinalHeight: screen.setSubcatFinalHeight,
    setTourDone: screen.setTourDone,
    setSwiper: screen.setSwiper,
    openProfile: screen.openProfile,
    openLink: screen.openLink,
    checkLogout: screen.checkLogout,
    formatDate,
    rating,
    contest,
    share,
  };
}
