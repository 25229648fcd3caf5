/**
 * The feed's one shared state: the view state, the plain fields and the snapshot the view reads,
 * with the `getState`/`setState`/`send` every part of the controller works through. It owns
 * whether the screen is open, so that nothing lands on a closed screen.
 */
import type { Result, Send } from '../../api/service';
import type { AppDispatch } from '../../core/store';
import type { FeedFields, FeedSnapshot, FeedState } from './feedModel';

export type FeedCore = {
  fields: FeedFields;
  getState(): FeedState;
  /** Applies the patch at once and resolves once it has been applied; a closed screen ignores it. */
  setState(patch: Partial<FeedState>): Promise<void>;
  /**
   * Makes a request through one of app/api's typed functions and gives its result, or
   * undefined when the screen closed meanwhile.
   */
  send<T>(request: (send: Send) => Promise<Result<T>>): Promise<Result<T> | undefined>;
  getSnapshot(): FeedSnapshot;
  subscribe(listener: () => void): () => void;
  isOpen(): boolean;
  /** Opens the screen; false when it was open already. */
  open(): boolean;
  /** Closes the screen, leaving `patch` in the state without a redraw; false when it was closed. */
  close(patch: Partial<FeedState>): boolean;
};

export function createFeedCore(dispatch: AppDispatch, initial: FeedState): FeedCore {
  let state = initial;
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
  let isOpen = false;
  let everStarted = false;

  return {
    fields,
    getState: () => state,
    setState(patch) {
      if (!isOpen && everStarted) return Promise.resolve();
      state = { ...state, ...patch };
      snapshot = makeSnapshot();
      listeners.forEach((listener) => listener());
      return Promise.resolve();
    },
    async send(request) {
      const result = await request(dispatch);
      return isOpen ? result : undefined;
    },
    getSnapshot: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    isOpen: () => isOpen,
    open() {
      if (isOpen) return false;
      isOpen = true;
      everStarted = true;
      return true;
    },
    close(patch) {
      if (!isOpen) return false;
      state = { ...state, ...patch };
      isOpen = false;
      return true;
    },
  };
}
