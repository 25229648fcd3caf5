/**
 * The poll: its 10-second timer, the poll on the app's return to the foreground, and the
 * comparison of what the service now lists with what the deck shows, which raises "New posts".
 */
import type { ContentPage } from '../../api/readers/contentPage';
import { requestCategories } from '../../api/service';
import type { RootState } from '../../core/store';
import type { AppStateName } from '../../platform/device';
import type { FeedCore } from './feedCore';
import { POLL_INTERVAL_MS, sameJsonText } from './feedModel';
import { isNoConnection, type FeedSaved } from './feedSaved';

export type FeedPollDeps = {
  core: FeedCore;
  getSlices: () => RootState;
  /** The listing's first page as the deck now shows it (see the listing's `currentFirstPage`). */
  currentFirstPage(): Promise<ContentPage | undefined | 'closed'>;
  saved: Pick<FeedSaved, 'offline'>;
};

export type FeedPoll = ReturnType<typeof createFeedPoll>;

export function createFeedPoll({ core, getSlices, currentFirstPage, saved }: FeedPollDeps) {
  const { fields, getState, setState, send } = core;

  function stopTimer(): void {
    const { timer } = getState();
    if (timer !== null) clearInterval(timer);
    void setState({ timer: null });
  }

  function startTimer(): void {
    if (!core.isOpen()) return;
    const { timer } = getState();
    if (timer !== null) clearInterval(timer);
    void setState({ timer: setInterval(tick, POLL_INTERVAL_MS) });
  }

  /** The timer goes with the screen; the state keeps no timer, without a redraw. */
  function clearTimerOnClose(): void {
    const { timer } = getState();
    if (timer !== null) clearInterval(timer);
  }

  /**
   * One poll: categories, then the first page of the deck's listing, compared with what is
   * shown. A failed or malformed reply, or a first page of a listing the deck no longer shows,
   * ends the poll without comparing, so `newData` stays as it was.
   */
  async function poll(): Promise<void> {
    if (!core.isOpen()) return;
    await setState({ isPooling: true });
    const token = fields.token;
    const categories = await send((dispatch) => requestCategories(dispatch, token));
    if (!categories) return;
    if (!categories.ok) {
      await setState({ isPooling: false });
      if (isNoConnection(categories)) await saved.offline();
      return;
    }
    const newCategories = categories.value;
    const page = await currentFirstPage();
    if (page === 'closed') return;
    if (!page) {
      await setState({ isPooling: false });
      return;
    }
    const deck = getState().contentData;
    fields.total = page.count;
    fields.newCategoryData = newCategories;
    // "New posts" restarts the deck with the whole first page.
    fields.newContentData = page.data;
    // Only where both have records: pages the partner swiped into, or records a short listing
    // gained at its end, are nothing new. An empty deck takes any records as new.
    const k = Math.min(deck.length, page.data.length);
    const contentChanged =
      deck.length === 0
        ? page.data.length > 0
        : !sameJsonText(deck.slice(0, k), page.data.slice(0, k));
    const changed = contentChanged || !sameJsonText(fields.categoryData, newCategories);
    await setState({ newData: changed, isPooling: false });
  }

  /** The timed poll, skipped while a category, content or next-page request runs. */
  function tick(): void {
    const slices = getSlices();
    if (slices.contentReducer.loading || slices.categoriesReducer.loading || getState().loading) {
      return;
    }
    void poll();
  }

  function _handleAppStateChange(next: AppStateName): void {
    const previous = String(getState().appState);
    if ((previous.includes('inactive') || previous.includes('background')) && next === 'active') {
      void poll();
    }
    void setState({ appState: next });
  }

  return { startTimer, stopTimer, clearTimerOnClose, poll, tick, _handleAppStateChange };
}
