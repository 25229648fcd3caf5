/**
 * The feed's vocabulary, shared by the controller and its parts: the screen's state and plain
 * fields, what the controller is given, and the pure helpers over cards and categories.
 */
import type { SubCategoryRecord } from '../../api/readers/categories';
import { unseenRecords, type ContentPage, type ContentRecord } from '../../api/readers/contentPage';
import type { Result } from '../../api/service';
import type * as LocalStore from '../../core/localStore';
import type { AppDispatch, RootState } from '../../core/store';
import type { AppStateName, Device } from '../../platform/device';
import type { Network } from '../../platform/network';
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
  /** No connection: when the shown cards were saved, for the offline line; null online. */
  offlineSavedAt: number | null;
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
  | 'getSavedDecks'
  | 'storeSavedDecks'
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
  /** The connection's return, on which an offline feed polls at once. */
  network?: Network;
  /** The clock for the saved decks' times; Date.now by default. */
  now?: () => number;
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
  // Own members only: a month field such as "constructor" names no month.
  const name = Object.prototype.hasOwnProperty.call(MONTHS, month) ? MONTHS[month] : '';
  return `${name} ${day}, ${year}`;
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

/**
 * A content page as the deck takes it (a card the page names twice is kept once), or undefined
 * when the request failed or its reply has the wrong shape: either is the request's failure.
 */
export function deckPage(result: Result<ContentPage>): ContentPage | undefined {
  return result.ok
    ? { count: result.value.count, data: unseenRecords(result.value.data) }
    : undefined;
}
