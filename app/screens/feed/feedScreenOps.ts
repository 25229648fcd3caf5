/**
 * The rest of the feed screen's operations: the category chooser and its lists, the tour and
 * rating flags read at start, the push token report, navigation, card links and the logout check.
 */
import type { SubCategoryRecord } from '../../api/readers/categories';
import type { ContentRecord } from '../../api/readers/contentPage';
import { requestCategories, requestPushIdUpdate } from '../../api/service';
import { getSettings } from '../../core/settings';
import type { RootState } from '../../core/store';
import type { Device } from '../../platform/device';
import type { Notice } from '../../platform/notice';
import { allowsLoopbackLinks, openableCardLink } from './cardLink';
import type { FeedCore } from './feedCore';
import { isNoConnection, type FeedSaved } from './feedSaved';
import {
  groupCategories,
  LOGOUT_NOTICE,
  type DeckHandle,
  type FeedLocalStore,
  type MainCategory,
} from './feedModel';

export type FeedScreenOpsDeps = {
  core: FeedCore;
  getSlices: () => RootState;
  localStore: FeedLocalStore;
  device: Device;
  notice: Pick<Notice, 'toast'>;
  navigate: (route: 'ProfileScreen' | 'ContestScreen') => void;
  switchTo: (flow: 'loginFlow') => void;
  saved: Pick<FeedSaved, 'rememberCategories' | 'savedCategories'>;
};

export type FeedScreenOps = ReturnType<typeof createFeedScreenOps>;

export function createFeedScreenOps(deps: FeedScreenOpsDeps) {
  const { core, localStore, device } = deps;
  const { fields, getState, setState, send } = core;
  let loggedOut = false;

  function applyCategories(records: SubCategoryRecord[]): Promise<void> {
    const grouped = groupCategories(records);
    fields.categories = grouped.categories;
    fields.mainCategories = grouped.mainCategories;
    return setState({ mainCat: grouped.mainCategories });
  }

  async function loadCategories(): Promise<void> {
    const token = fields.token;
    const result = await send((dispatch) => requestCategories(dispatch, token));
    if (!result) return;
    if (isNoConnection(result)) {
      // Without a connection the chooser lists what was saved, and the poll compares with it.
      const kept = await deps.saved.savedCategories();
      if (!kept || !core.isOpen() || fields.categoryData.length > 0) return;
      fields.categoryData = kept;
      await applyCategories(kept);
      return;
    }
    // A failed or malformed reply leaves the category lists as they were.
    if (!result.ok) return;
    fields.categoryData = result.value;
    await applyCategories(result.value);
    await deps.saved.rememberCategories(result.value);
  }

  /** The rating and tour flags of the local store; the contest popup waits for the tour. */
  function loadFlags(): void {
    void localStore.getRatingStatus().then((rated) => setState({ ratingStatus: rated === true }));
    void localStore
      .getTourStatus()
      .then((done) => setState({ showTour: !done, showContestPopup: done }));
  }

  function updateOneSingleToken(): void {
    const token = fields.token;
    void send((dispatch) => requestPushIdUpdate(dispatch, token));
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
    const state = getState();
    if (!state.selectableMain && !state.selectaableSub) return;
    void setState({ selectableMain: false, selectaableSub: false });
  }

  /** The measuring copy's height; the panel then grows to it. */
  async function setSubcatFinalHeight(height: number): Promise<void> {
    const state = getState();
    if (height === state.subcatFinalHeight && height === state.subcatCurrentHeight) return;
    await setState({ subcatFinalHeight: height });
    await setState({ subcatCurrentHeight: height });
  }

  function setTourDone(): void {
    void setState({ showTour: !getState().showTour });
  }

  function setSwiper(handle: DeckHandle | null): void {
    fields.swiper = handle;
  }

  function openProfile(): void {
    deps.navigate('ProfileScreen');
  }

  function openLink(card: ContentRecord): void {
    const loopback = allowsLoopbackLinks(__DEV__, getSettings().serviceOrigin);
    const link = openableCardLink(card.link, loopback);
    if (link) void device.openURL(link);
  }

  /** The store's logout flag leads back to the login flow, once. */
  function checkLogout(): void {
    if (!core.isOpen() || loggedOut || !deps.getSlices().logoutReducer.logout) return;
    loggedOut = true;
    // Entering a flow clears the toasts shown before it, so the notice follows the switch.
    deps.switchTo('loginFlow');
    deps.notice.toast(LOGOUT_NOTICE);
  }

  return {
    applyCategories,
    loadCategories,
    loadFlags,
    updateOneSingleToken,
    chooseMainCategory,
    openCategoryList,
    closeLists,
    setSubcatFinalHeight,
    setTourDone,
    setSwiper,
    openProfile,
    openLink,
    checkLogout,
  };
}
