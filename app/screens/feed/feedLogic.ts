import { doUpdateOneSignleToken } from '../../api/accountRequests';
import { getAllCategories, getContent, getContentBySubcategory } from '../../api/contentRequests';
import { readCategoriesReply, type SubCategoryRecord } from '../../api/readers/categories';
import {
  readContentPage,
  unseenRecords,
  type ContentPage,
  type ContentRecord,
} from '../../api/readers/contentPage';
import { isSuccessAction, type OutcomeAction, type RequestAction } from '../../core/actions';
import type * as LocalStore from '../../core/localStore';
import type { AppDispatch, RootState } from '../../core/store';
import type { AppStateName, Device, Subscription } from '../../platform/device';
import type { Notice } from '../../platform/notice';

export const PAGE_SIZE = 10;
export const POLL_INTERVAL_MS = 10000;
export const NO_CATEGORY = 'No Category Selected';
export const NO_DATA = 'No data available.';
export const LOGOUT_NOTICE = 'Network Error';

export type MainCategory = { id: number; name: string };

/** What the feed needs of the deck control. */
export type DeckHandle = { swipeBack(): void; jumpToCardIndex(index: number): void };

export type Timer = ReturnType<typeof setInterval>;

/** View state: a change redraws the screen. */
export type FeedState = {
  contentData: ContentRecord[];
  totalSwiped1: number;
  loading: boolean;
  isPooling: boolean;
  newData: boolean;
  timer: Timer | null;
  appState: AppStateName;
  mainCat: MainCategory[];
  subCat: SubCategoryRecord[];
  selectableMain: boolean;
  selectaableSub: boolean;
  subcatCurrentHeight: number;
  subcatFinalHeight: number;
  extraStyle1: { height?: number };
  showTour: boolean;
  showRatingPopup: boolean;
  ratingStatus: boolean;
  showContestPopup: boolean;
  contestEnabled: boolean;
  banner: string;
  contestTitle: string;
  twitterLoading: boolean;
  downloading: boolean;
  /** Changes whenever the deck is restarted, so that a fresh deck control starts at card one. */
  deckKey: number;
  /** The deck control has shown its last card away: the no-more-cards view is up. */
  swipedAll: boolean;
};

/** Plain fields: changing them does not redraw the screen. */
export type FeedFields = {
  token: string;
  page: number;
  total: number;
  categories: Map<number, SubCategoryRecord[]>;
  mainCategories: MainCategory[];
  selectedCategory: SubCategoryRecord | undefined;
  selectedMainCategory: MainCategory | undefined;
  categoryData: SubCategoryRecord[];
  newCategoryData: SubCategoryRecord[];
  newContentData: ContentRecord[];
  swiper: DeckHandle | null;
};

/** What the view draws: the view state plus the plain fields it shows, as of the last update. */
export type FeedSnapshot = FeedState & {
  selectedCategoryName: string | undefined;
  selectedMainCategoryId: number | undefined;
};

export type FeedLocalStore = Pick<
  typeof LocalStore,
  | 'getToken'
  | 'getTourStatus'
  | 'getRatingStatus'
  | 'setRatingStatus'
  | 'setRatingSkipTime'
  | 'tourDone'
  | 'getuser'
>;

/** Handed to the features the feed hosts (rating, contest, sharing). */
export type FeedContext = {
  dispatch: AppDispatch;
  getState: () => FeedState;
  setState: (patch: Partial<FeedState>) => Promise<void>;
  getToken: () => string;
  getSlices: () => RootState;
  device: Device;
  localStore: FeedLocalStore;
  navigate: (route: 'ProfileScreen' | 'ContestScreen') => void;
};

export type RatingOps = {
  backAction(): boolean;
  handleRateUs(): void;
  remindLaterHandler(): void;
};

export type ContestOps = {
  getContestDetails(): unknown;
  hidePopup(): unknown;
  showPopup(): unknown;
  enterContest(): unknown;
};

export type CardAction = (card: ContentRecord) => unknown;

export type ShareOps = {
  shareFacebook: CardAction;
  shareTwitter: CardAction;
  shareLinkedin: CardAction;
  shareWhatsapp: CardAction;
  shareTelegram: CardAction;
  shareInstagram: CardAction;
  download: CardAction;
};

export type FeedFeatures = {
  rating?: (context: FeedContext) => RatingOps;
  contest?: (context: FeedContext) => ContestOps;
  share?: (context: FeedContext) => ShareOps;
};

export type FeedDeps = {
  dispatch: AppDispatch;
  getSlices: () => RootState;
  /** Store changes, for the logout check. */
  subscribe: (listener: () => void) => () => void;
  localStore: FeedLocalStore;
  device: Device;
  notice: Pick<Notice, 'toast'>;
  navigate: (route: 'ProfileScreen' | 'ContestScreen') => void;
  switchTo: (flow: 'loginFlow') => void;
  features?: FeedFeatures;
  /** Window height for the first card's fixed text area. */
  windowHeight: number;
};

const MONTHS: Record<string, string> = {
  '01': 'January',
  '02': 'February',
  '03': 'March',
  '04': 'April',
  '05': 'May',
  '06': 'June',
  '07': 'July',
  '08': 'August',
  '09': 'September',
  '10': 'October',
  '11': 'November',
  '12': 'December',
};

/** A card's date line: "March 05, 2026" for "2026-03-05T10:20:30Z". */
export function formatDate(dateTime: string): string {
  const [year = '', month = '', day = ''] = dateTime.split('T')[0].split('-');
  return `${MONTHS[month] ?? ''} ${day}, ${year}`;
}

/** The category bar's text; position −1 (all swiped) shows as 0. */
export function barText(categoryName: string | undefined, position: number, deckLength: number) {
  return `${categoryName ?? NO_CATEGORY} - ${position + 1} / ${deckLength}`;
}

/** Groups sub-categories by main category id; main categories in ascending id order. */
export function groupCategories(records: SubCategoryRecord[]): {
  categories: Map<number, SubCategoryRecord[]>;
  mainCategories: MainCategory[];
} {
  const categories = new Map<number, SubCategoryRecord[]>();
  for (const record of records) {
    if (record.category < 0) continue; // no usable main category id to file it under
    const entry = categories.get(record.category);
    if (entry) entry.push(record);
    else categories.set(record.category, [record]);
  }
  const mainCategories = [...categories.keys()]
    .sort((a, b) => a - b)
    .map((id) => {
      const first = (categories.get(id) as SubCategoryRecord[])[0];
      return { id: first.category, name: first.category_name };
    });
  return { categories, mainCategories };
}

/**
 * Whether two lists have the same JSON text, without building the texts of whole lists: lists of
 * different lengths never do, and equal lengths compare element by element, stopping at the
 * first difference. A deck longer than the first page thus differs at once, however long.
 */
export function sameJsonText(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) {
    if (a[i] === b[i]) continue;
    // As in a list's own text, an element with no JSON form (undefined, a function) is null.
    if ((JSON.stringify(a[i]) ?? 'null') !== (JSON.stringify(b[i]) ?? 'null')) return false;
  }
  return true;
}

const bodyOf = (outcome: OutcomeAction): unknown =>
  isSuccessAction(outcome) ? outcome.payload.data : undefined;

/** A content reply as the deck takes it: a card the page names twice is kept once. */
const deckPage = (outcome: OutcomeAction): ContentPage => {
  const page = readContentPage(bodyOf(outcome));
  return { count: page.count, data: unseenRecords(page.data) };
};

export type FeedController = ReturnType<typeof createFeedController>;

/**
 * The feed screen's one owner of state and operations. The view reads `getSnapshot()` and calls
 * the operations; nothing here knows React. Every asynchronous step checks that the screen is
 * still open, so that nothing acts on a closed screen.
 */
export function createFeedController(deps: FeedDeps) {
  const { dispatch, localStore, device } = deps;

  let state: FeedState = {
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
  };

  const fields: FeedFields = {
    token: '',
    page: 1,
    total: 0,
    categories: new Map(),
    mainCategories: [],
    selectedCategory: undefined,
    selectedMainCategory: undefined,
    categoryData: [],
    newCategoryData: [],
    newContentData: [],
    swiper: null,
  };

  const makeSnapshot = (): FeedSnapshot => ({
    ...state,
    selectedCategoryName: fields.selectedCategory?.name,
    selectedMainCategoryId: fields.selectedMainCategory?.id,
  });

  let snapshot = makeSnapshot();
  const listeners = new Set<() => void>();
  let open = false;
  let everStarted = false;
  let loggedOut = false;
  // Bumped when the deck starts over on another listing, so a page asked for before is dropped.
  let listingEpoch = 0;
  // Sub-category choices whose first page has not come yet: the deck still shows the listing
  // before them, so a next page of the new selection must not be appended to it.
  let pendingChoices = 0;
  let backSubscription: Subscription | undefined;
  let appStateSubscription: Subscription | undefined;
  let storeUnsubscribe: (() => void) | undefined;

  const getState = () => state;

  /** Applies the patch at once and resolves once it has been applied; a closed screen ignores it. */
  function setState(patch: Partial<FeedState>): Promise<void> {
    if (!open && everStarted) return Promise.resolve();
    state = { ...state, ...patch };
    snapshot = makeSnapshot();
    listeners.forEach((listener) => listener());
    return Promise.resolve();
  }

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

  /** Sends a request and gives its outcome, or undefined when the screen closed meanwhile. */
  async function send(action: RequestAction): Promise<OutcomeAction | undefined> {
    const outcome = await dispatch(action);
    return open ? outcome : undefined;
  }

  function applyCategories(records: SubCategoryRecord[]): Promise<void> {
    const grouped = groupCategories(records);
    fields.categories = grouped.categories;
    fields.mainCategories = grouped.mainCategories;
    return setState({ mainCat: grouped.mainCategories });
  }

  /** Empties the deck, then fills it, so that the deck control starts again at its first card. */
  async function restartDeck(records: ContentRecord[], patch: Partial<FeedState>): Promise<void> {
    await setState({ contentData: [] });
    await setState({
      ...patch,
      contentData: records,
      deckKey: state.deckKey + 1,
      swipedAll: false,
    });
  }

  function contentRequest(offset: number) {
    const selected = fields.selectedCategory;
    return selected
      ? getContentBySubcategory(selected.id, offset, fields.token)
      : getContent(fields.token, offset);
  }

  async function loadCategories(): Promise<void> {
    const outcome = await send(getAllCategories(fields.token));
    // A failed request leaves the category lists as they were.
    if (!outcome || !isSuccessAction(outcome)) return;
    fields.categoryData = readCategoriesReply(bodyOf(outcome));
    await applyCategories(fields.categoryData);
  }

  async function loadFirstPage(): Promise<void> {
    const outcome = await send(getContent(fields.token, 0));
    // A failed first page leaves the deck as it was (the slice may hold an older session's reply).
    if (!outcome || !isSuccessAction(outcome)) return;
    const page = deckPage(outcome);
    fields.total = page.count;
    await restartDeck(page.data, { selectableMain: false, selectaableSub: false, totalSwiped1: 0 });
  }

  function updateOneSingleToken(): void {
    void dispatch(doUpdateOneSignleToken(fields.token));
  }

  function stopTimer(): void {
    if (state.timer !== null) clearInterval(state.timer);
    void setState({ timer: null });
  }

  function startTimer(): void {
    if (!open) return;
    if (state.timer !== null) clearInterval(state.timer);
    void setState({ timer: setInterval(tick, POLL_INTERVAL_MS) });
  }

  /**
   * One poll: categories, then the first page of the current listing, compared with what is
   * shown. A failed request ends the poll without comparing, so `newData` stays as it was.
   */
  async function poll(): Promise<void> {
    if (!open) return;
    await setState({ isPooling: true });
    const categoriesOutcome = await send(getAllCategories(fields.token));
    if (!categoriesOutcome) return;
    if (!isSuccessAction(categoriesOutcome)) {
      await setState({ isPooling: false });
      return;
    }
    const newCategories = readCategoriesReply(bodyOf(categoriesOutcome));
    const contentOutcome = await send(contentRequest(0));
    if (!contentOutcome) return;
    if (!isSuccessAction(contentOutcome)) {
      await setState({ isPooling: false });
      return;
    }
    const page = deckPage(contentOutcome);
    const deck = state.contentData;
    fields.total = page.count;
    fields.newCategoryData = newCategories;
    // An empty deck (its first page failed) takes the whole page, so that "New posts" fills it.
    fields.newContentData = deck.length === 0 ? page.data : page.data.slice(0, deck.length);
    const changed =
      !sameJsonText(deck, fields.newContentData) ||
      !sameJsonText(fields.categoryData, fields.newCategoryData);
    await setState({ newData: changed, isPooling: false });
  }

  /** The timed poll, skipped while a category, content or next-page request runs. */
  function tick(): void {
    const slices = deps.getSlices();
    if (slices.contentReducer.loading || slices.categoriesReducer.loading || state.loading) return;
    void poll();
  }

  function _handleAppStateChange(next: AppStateName): void {
    const previous = String(state.appState);
    if ((previous.includes('inactive') || previous.includes('background')) && next === 'active') {
      void poll();
    }
    void setState({ appState: next });
  }

  async function fetchNextPage(): Promise<void> {
    fields.page += 1;
    const page = fields.page;
    const epoch = listingEpoch;
    const selected = fields.selectedCategory;
    await setState({ loading: true });
    const outcome = await send(contentRequest(PAGE_SIZE * (page - 1)));
    if (!outcome) return;
    if (epoch !== listingEpoch) {
      // The deck started over on another listing meanwhile: this page belongs to none of it.
      await setState({ loading: false });
      return;
    }
    if (!isSuccessAction(outcome)) {
      // Nothing appended; the page is asked for again when the last card comes on top again.
      if (fields.page === page) fields.page = page - 1;
      await setState({ loading: false });
      return;
    }
    const records = deckPage(outcome).data;
    if (records.length === 0) {
      if (selected) deps.notice.toast(NO_DATA);
      await setState({ loading: false });
      return;
    }
    // A listing that shifted between pages repeats cards already shown: those stay where they are.
    const fresh = unseenRecords(records, state.contentData);
    if (fresh.length === 0) {
      await setState({ loading: false });
      return;
    }
    const before = state.contentData.length;
    await setState({ contentData: [...state.contentData, ...fresh], loading: false });
    // Swiped past the last loaded card while this page came: show its first card now.
    if (state.swipedAll && state.totalSwiped1 === before) {
      fields.swiper?.jumpToCardIndex(before);
      await setState({ swipedAll: false });
    }
  }

  /** Called after every swipe with the index in the deck of the card swiped away. */
  async function swipeHandle(index: number): Promise<void> {
    await setState({
      totalSwiped1: index + 1 < fields.total ? index + 1 : -1,
      extraStyle1: {},
    });
    if (!open) return;
    const length = state.contentData.length;
    const lastOnTop = state.totalSwiped1 === length - 1 && length < fields.total;
    if (lastOnTop && !state.loading && pendingChoices === 0) {
      void fetchNextPage();
    }
  }

  /**
   * A right swipe of the card at `index`: the deck has already brought card index − 1 back (the
   * first card back to its place), so the position follows it.
   */
  async function swipeRight(index: number): Promise<void> {
    await setState({ totalSwiped1: Math.max(index - 1, 0), swipedAll: false });
  }

  /** The deck control reports that its last card has been swiped away. */
  function deckSwipedAll(): void {
    void setState({ swipedAll: true });
  }

  async function refreshAll(): Promise<void> {
    fields.page = 1;
    fields.categoryData = fields.newCategoryData;
    listingEpoch += 1;
    await applyCategories(fields.newCategoryData);
    await restartDeck(fields.newContentData, { totalSwiped1: 0, newData: false });
  }

  async function handleReset(): Promise<void> {
    await restartDeck(state.contentData, { totalSwiped1: 0 });
  }

  /**
   * Narrows the deck to one sub-category. The timer is stopped until its first page is in the
   * deck. A failed request keeps the deck, the position and the previous selection.
   */
  async function chooseSubCategory(record: SubCategoryRecord): Promise<void> {
    if (!open) return;
    stopTimer();
    const previous = { selected: fields.selectedCategory, page: fields.page };
    fields.selectedCategory = { ...record };
    fields.page = 1;
    pendingChoices += 1;
    const outcome = await send(getContentBySubcategory(record.id, 0, fields.token));
    pendingChoices -= 1;
    if (!outcome) return;
    if (!isSuccessAction(outcome)) {
      fields.selectedCategory = previous.selected;
      fields.page = previous.page;
      startTimer();
      return;
    }
    const page = deckPage(outcome);
    fields.total = page.count;
    listingEpoch += 1;
    await setState({ contentData: [], newData: false });
    await setState({
      selectableMain: false,
      selectaableSub: false,
      subcatCurrentHeight: 0,
      contentData: page.data,
      totalSwiped1: page.data.length > 0 ? 0 : -1,
      deckKey: state.deckKey + 1,
      swipedAll: false,
    });
    startTimer();
  }

  function chooseMainCategory(entry: MainCategory): void {
    fields.selectedMainCategory = entry;
    void setState({ subCat: fields.categories.get(entry.id) ?? [], selectaableSub: true });
  }

  /** The category bar: opens the list, and the panel when a sub-category was chosen before. */
  function openCategoryList(): void {
    void setState({ selectableMain: true, selectaableSub: fields.selectedCategory !== undefined });
  }

  function closeLists(): void {
    if (!state.selectableMain && !state.selectaableSub) return;
    void setState({ selectableMain: false, selectaableSub: false });
  }

  /** The measuring copy's height; the panel then grows to it. */
  async function setSubcatFinalHeight(height: number): Promise<void> {
    if (height === state.subcatFinalHeight && height === state.subcatCurrentHeight) return;
    await setState({ subcatFinalHeight: height });
    await setState({ subcatCurrentHeight: height });
  }

  function setTourDone(): void {
    void setState({ showTour: !state.showTour });
  }

  function setSwiper(handle: DeckHandle | null): void {
    fields.swiper = handle;
  }

  function openProfile(): void {
    deps.navigate('ProfileScreen');
  }

  function openLink(card: ContentRecord): void {
    if (card.link) void device.openURL(card.link);
  }

  /** The store's logout flag leads back to the login flow, once. */
  function checkLogout(): void {
    if (!open || loggedOut || !deps.getSlices().logoutReducer.logout) return;
    loggedOut = true;
    deps.notice.toast(LOGOUT_NOTICE);
    deps.switchTo('loginFlow');
  }

  function start(): void {
    if (open) return;
    open = true;
    everStarted = true;
    void localStore.getRatingStatus().then((rated) => setState({ ratingStatus: rated === true }));
    backSubscription = device.addBackHandler(rating.backAction);
    appStateSubscription = device.addAppStateListener(_handleAppStateChange);
    void localStore
      .getTourStatus()
      .then((done) => setState({ showTour: !done, showContestPopup: done }));
    void localStore.getToken().then((token) => {
      if (!open) return;
      fields.token = token;
      updateOneSingleToken();
      void loadCategories();
      void loadFirstPage();
      void contest?.getContestDetails();
    });
    storeUnsubscribe = deps.subscribe(checkLogout);
    startTimer();
    checkLogout();
  }

  function close(): void {
    if (!open) return;
    if (state.timer !== null) clearInterval(state.timer);
    state = { ...state, timer: null };
    open = false;
    backSubscription?.remove();
    appStateSubscription?.remove();
    storeUnsubscribe?.();
    backSubscription = appStateSubscription = storeUnsubscribe = undefined;
  }

  return {
    fields,
    getState,
    getSnapshot: () => snapshot,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setState,
    isOpen: () => open,
    start,
    close,
    swipeHandle,
    swipeRight,
    deckSwipedAll,
    tick,
    poll,
    _handleAppStateChange,
    refreshAll,
    handleReset,
    startTimer,
    stopTimer,
    updateOneSingleToken,
    chooseSubCategory,
    chooseMainCategory,
    openCategoryList,
    closeLists,
    setSubcatFinalHeight,
    setTourDone,
    setSwiper,
    openProfile,
    openLink,
    checkLogout,
    formatDate,
    rating,
    contest,
    share,
  };
}
