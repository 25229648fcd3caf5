/**
 * The deck's listing: the first page, the next pages as the partner swipes, the sub-category
 * choice, the deck's restarts, and which listing a content reply belongs to, so that a reply
 * asked for before a restart lands on nothing.
 */
import type { SubCategoryRecord } from '../../api/readers/categories';
import { unseenRecords, type ContentPage, type ContentRecord } from '../../api/readers/contentPage';
import { requestContent, requestSubCategoryContent, type Send } from '../../api/service';
import type { Notice } from '../../platform/notice';
import type { FeedCore } from './feedCore';
import { deckPage, NO_DATA, PAGE_SIZE, type FeedState } from './feedModel';
import {
  isNoConnection,
  NOT_AVAILABLE_OFFLINE,
  type FeedSaved,
  type SavedListing,
} from './feedSaved';

/** The listing a content request was sent for: the deck's sub-category and its restart count. */
type Listing = { epoch: number; subCategory: number | undefined };

export type FeedListingDeps = {
  core: FeedCore;
  notice: Pick<Notice, 'toast'>;
  /** The poll's timer, held still while a sub-category's first page is on its way. */
  timer: { start(): void; stop(): void };
  /** Files a category reply under the chooser's lists. */
  applyCategories(records: SubCategoryRecord[]): Promise<void>;
  /** The saved decks: kept as shown, opened when a listing's request finds no connection. */
  saved: FeedSaved;
};

export type FeedListing = ReturnType<typeof createFeedListing>;

export function createFeedListing({
  core,
  notice,
  timer,
  applyCategories,
  saved,
}: FeedListingDeps) {
  const { fields, getState, setState, send } = core;
  // Bumped when a sub-category's page or "New posts" starts the deck over, so that a content
  // reply asked for before lands on nothing.
  let listingEpoch = 0;
  // The latest sub-category choice; only it may apply its reply. While it is on its way the
  // deck still shows the listing before it, and no next page is asked for.
  let latestChoice = 0;
  let choicePending = false;

  const currentListing = (): Listing => ({
    epoch: listingEpoch,
    subCategory: fields.selectedCategory?.id,
  });
  const isCurrent = (listing: Listing) =>
    listing.epoch === listingEpoch && listing.subCategory === fields.selectedCategory?.id;

  /** A page of the listing the deck shows. */
  function contentRequest(offset: number) {
    const selected = fields.selectedCategory;
    const token = fields.token;
    return (dispatch: Send) =>
      selected
        ? requestSubCategoryContent(dispatch, selected.id, offset, token)
        : requestContent(dispatch, token, offset);
  }

  /** Empties the deck, then fills it, so that the deck control starts again at its first card. */
  async function restartDeck(records: ContentRecord[], patch: Partial<FeedState>): Promise<void> {
    await setState({ contentData: [] });
    await setState({
      ...patch,
      contentData: records,
      deckKey: getState().deckKey + 1,
      swipedAll: false,
    });
  }

  async function loadFirstPage(): Promise<void> {
    const listing = currentListing();
    const token = fields.token;
    const outcome = await send((dispatch) => requestContent(dispatch, token, 0));
    // Dropped when a sub-category's page or "New posts" restarted the deck meanwhile.
    if (!outcome || !isCurrent(listing)) return;
    if (isNoConnection(outcome)) {
      await openSavedMainListing(listing);
      return;
    }
    // A failed or malformed first page leaves the deck as it was.
    const page = deckPage(outcome);
    if (!page) return;
    fields.total = page.count;
    await restartDeck(page.data, { selectableMain: false, selectaableSub: false, totalSwiped1: 0 });
    await saved.online();
    await saved.rememberDeck();
  }

  /** Opened without a connection: the main listing as last saved, at its first card. */
  async function openSavedMainListing(listing: Listing): Promise<void> {
    const kept = await saved.savedListing(undefined);
    if (!core.isOpen() || !isCurrent(listing) || getState().contentData.length > 0) return;
    if (!kept) {
      await saved.offline();
      return;
    }
    fields.total = kept.count;
    fields.page = kept.page;
    await restartDeck(kept.cards, {
      selectableMain: false,
      selectaableSub: false,
      totalSwiped1: 0,
    });
    await saved.offline(kept.savedAt);
  }

  /**
   * The first page of the listing the deck shows, for the poll: 'closed' when the screen closed
   * meanwhile, undefined when the request failed, its reply was malformed, or the deck started
   * over on another listing while it was on its way.
   */
  async function currentFirstPage(): Promise<ContentPage | undefined | 'closed'> {
    const listing = currentListing();
    const outcome = await send(contentRequest(0));
    if (!outcome) return 'closed';
    if (isNoConnection(outcome)) await saved.offline();
    else if (outcome.ok) await saved.online();
    return isCurrent(listing) ? deckPage(outcome) : undefined;
  }

  async function fetchNextPage(): Promise<void> {
    fields.page += 1;
    const page = fields.page;
    const listing = currentListing();
    await setState({ loading: true });
    const outcome = await send(contentRequest(PAGE_SIZE * (page - 1)));
    if (!outcome) return;
    if (!isCurrent(listing)) {
      // The deck started over meanwhile: this page belongs to none of it.
      await setState({ loading: false });
      return;
    }
    const read = deckPage(outcome);
    if (!read) {
      // Nothing appended; the page is asked for again when the last card comes on top again.
      if (fields.page === page) fields.page = page - 1;
      await setState({ loading: false });
      if (isNoConnection(outcome)) await saved.offline();
      return;
    }
    await saved.online();
    const records = read.data;
    if (records.length === 0) {
      if (fields.selectedCategory) notice.toast(NO_DATA);
      await setState({ loading: false });
      return;
    }
    // A listing that shifted between pages repeats cards already shown: those stay where they are.
    const fresh = unseenRecords(records, getState().contentData);
    if (fresh.length === 0) {
      await setState({ loading: false });
      return;
    }
    const before = getState().contentData.length;
    await setState({ contentData: [...getState().contentData, ...fresh], loading: false });
    void saved.rememberDeck();
    // Swiped past the last loaded card while this page came: show its first card now.
    const state = getState();
    if (state.swipedAll && state.totalSwiped1 === before) {
      fields.swiper?.jumpToCardIndex(before);
      await setState({ swipedAll: false });
    }
  }

  /**
   * Whether a swipe report comes from the deck on screen. A card still flying when the deck
   * started over lands on the old deck, which is gone: its report must not move the new one.
   * A report that names no deck is the feed's own.
   */
  const isShownDeck = (deckId: number | undefined) =>
    deckId === undefined || deckId === getState().deckKey;

  /** Called after every swipe with the index in the deck of the card swiped away. */
  async function swipeHandle(index: number, deckId?: number): Promise<void> {
    if (!isShownDeck(deckId)) return;
    await setState({
      totalSwiped1: index + 1 < fields.total ? index + 1 : -1,
      extraStyle1: {},
    });
    if (!core.isOpen()) return;
    const state = getState();
    const length = state.contentData.length;
    const lastOnTop = state.totalSwiped1 === length - 1 && length < fields.total;
    // The last loaded card swiped away while the service has more: its page failed when that
    // card came on top, so it is asked for again, and the deck moves on when it comes.
    const lastSwiped = index === length - 1 && length < fields.total;
    if ((lastOnTop || lastSwiped) && !state.loading && !choicePending) {
      void fetchNextPage();
    }
  }

  /**
   * A right swipe of the card at `index`: the deck control has already brought back the card
   * before it (on the first card, the first card itself), so the position follows the deck.
   * Nothing is asked for.
   */
  async function swipeRight(index: number, deckId?: number): Promise<void> {
    if (!isShownDeck(deckId)) return;
    await setState({ totalSwiped1: Math.max(index - 1, 0), extraStyle1: {}, swipedAll: false });
  }

  /** The deck control reports that its last card has been swiped away. */
  function deckSwipedAll(deckId?: number): void {
    if (!isShownDeck(deckId)) return;
    void setState({ swipedAll: true });
  }

  /** "New posts": the deck and the categories start over with what the last poll found. */
  async function refreshAll(): Promise<void> {
    fields.page = 1;
    fields.categoryData = fields.newCategoryData;
    listingEpoch += 1;
    await applyCategories(fields.newCategoryData);
    await restartDeck(fields.newContentData, { totalSwiped1: 0, newData: false });
    await saved.rememberCategories(fields.newCategoryData);
    await saved.rememberDeck();
  }

  async function handleReset(): Promise<void> {
    await restartDeck(getState().contentData, { totalSwiped1: 0 });
  }

  /**
   * Narrows the deck to one sub-category. The timer is stopped until its first page is in the
   * deck; until then the deck, its bar and the selection stay as they were. Only the latest
   * choice applies its reply; a failed or malformed one keeps deck, position and selection.
   */
  async function chooseSubCategory(record: SubCategoryRecord): Promise<void> {
    if (!core.isOpen()) return;
    timer.stop();
    latestChoice += 1;
    const choice = latestChoice;
    choicePending = true;
    // Known to be offline: a saved listing opens from the store, without a request.
    const keptBefore = saved.isOffline() ? await saved.savedListing(record.id) : undefined;
    if (keptBefore) {
      if (choice !== latestChoice || !core.isOpen()) return;
      choicePending = false;
      await showSavedChoice(record, keptBefore);
      return;
    }
    const token = fields.token;
    const outcome = await send((dispatch) =>
      requestSubCategoryContent(dispatch, record.id, 0, token),
    );
    if (!outcome || choice !== latestChoice) return;
    if (isNoConnection(outcome)) {
      const kept = await saved.savedListing(record.id);
      if (choice !== latestChoice || !core.isOpen()) return;
      choicePending = false;
      if (kept) {
        await showSavedChoice(record, kept);
        return;
      }
      notice.toast(NOT_AVAILABLE_OFFLINE);
      await saved.offline();
      timer.start();
      return;
    }
    choicePending = false;
    const page = deckPage(outcome);
    if (!page) {
      timer.start();
      return;
    }
    await showChoice(record, page.data, page.count, 1);
    await saved.online();
    await saved.rememberDeck();
  }

  async function showSavedChoice(record: SubCategoryRecord, kept: SavedListing): Promise<void> {
    await showChoice(record, kept.cards, kept.count, kept.page);
    await saved.offline(kept.savedAt);
  }

  /** The chosen sub-category's cards take the deck's place, at its first card. */
  async function showChoice(
    record: SubCategoryRecord,
    cards: ContentRecord[],
    count: number,
    page: number,
  ): Promise<void> {
    fields.selectedCategory = { ...record };
    fields.page = page;
    fields.total = count;
    listingEpoch += 1;
    await setState({ contentData: [], newData: false });
    await setState({
      selectableMain: false,
      selectaableSub: false,
      subcatCurrentHeight: 0,
      contentData: cards,
      totalSwiped1: cards.length > 0 ? 0 : -1,
      deckKey: getState().deckKey + 1,
      swipedAll: false,
    });
    timer.start();
  }

  return {
    loadFirstPage,
    currentFirstPage,
    swipeHandle,
    swipeRight,
    deckSwipedAll,
    refreshAll,
    handleReset,
    chooseSubCategory,
  };
}
