/*
 * Tests the rating prompt's rules without any screen: the store address, the back button and the
 * prompt's two answers. `setup` stands in for the feed by merging patches into a local state and
 * recording each patch, while the storage functions are the real ones over AsyncStorage. Tests can
 * therefore check the patches, the resulting state and what was stored separately. The last test
 * swaps in dependencies that reject.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  getRatingSkipTime,
  getRatingStatus,
  setRatingSkipTime,
  setRatingStatus,
} from '../../core/localStore';
import { device } from '../../platform/device';
import { deviceControl } from '../../testing/fakes/device';
import { createRatingOperations, type RatingState, storePageUrl } from './ratingLogic';

/** The feed's two fields, with every update recorded as it was given. */
function setup(initial: Partial<RatingState> = {}) {
  let state: RatingState = { ratingStatus: false, showRatingPopup: false, ...initial };
  const updates: Partial<RatingState>[] = [];
  // Merges each patch as the feed's state would, so a later operation in the same test sees the
  // effect of an earlier one.
  const ops = createRatingOperations({
    getState: () => state,
    setState: (patch) => {
      updates.push(patch);
      state = { ...state, ...patch };
    },
    device,
    setRatingStatus,
    setRatingSkipTime,
    // A fixed clock makes the stored skip time predictable: the remind-later test reads it back as
    // the text '1700000123456'.
    now: () => 1_700_000_123_456,
  });
  // `state` is a function because each patch replaces the object; returning the object itself
  // would hand out the initial one for good.
  return { ops, updates, state: () => state };
}

beforeEach(async () => {
  deviceControl.reset();
  // Forgets earlier calls, which the check for exactly one `exitApp` call depends on.
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('storePageUrl', () => {
  it("is the store's app-details page of our package over HTTPS", () => {
    const url = new URL(storePageUrl());
    expect(url.protocol).toBe('https:');
    expect(url.pathname).toBe('/store/apps/details');
    // Spreading all parameters also proves that `id` is the only one.
    expect([...url.searchParams]).toEqual([['id', 'com.vantoraquillnet']]);
  });

  it('keeps an identifier with URL syntax inside the id value', () => {
    // Encoded, the value becomes `a%26b%3Dc%23d`. Left raw, `&` would end the id after `a` and `#`
    // would start a fragment.
    const url = new URL(storePageUrl('a&b=c#d'));
    expect(url.searchParams.get('id')).toBe('a&b=c#d');
    expect(url.hash).toBe('');
  });
});

describe('backAction', () => {
  it.each([
    [
      'not rated, prompt hidden',
      { ratingStatus: false, showRatingPopup: false },
      true,
      [{ showRatingPopup: true }],
    ],
    ['not rated, prompt shown', { ratingStatus: false, showRatingPopup: true }, true, []],
    ['rated', { ratingStatus: true, showRatingPopup: false }, false, []],
  ] as const)('%s: handled %s', (_, initial, handled, updates) => {
    const s = setup(initial);
    expect(s.ops.backAction()).toBe(handled);
    // Compares the patches and not the final state, so a needless update that changes nothing
    // would fail here too.
    expect(s.updates).toEqual(updates);
  });

  it('counts a status not yet read (or unreadable) as not rated', () => {
    // What the feed holds before getRatingStatus answers, and what a failed read gives.
    const s = setup({ ratingStatus: undefined as unknown as boolean });
    expect(s.ops.backAction()).toBe(true);
    expect(s.state().showRatingPopup).toBe(true);
  });

  it('a second press while the prompt shows does nothing', () => {
    const s = setup();
    // Array elements are evaluated from left to right, so the second press already finds the
    // prompt shown and adds no update.
    expect([s.ops.backAction(), s.ops.backAction()]).toEqual([true, true]);
    expect(s.updates).toHaveLength(1);
  });
});

describe('handleRateUs', () => {
  it('closes the prompt and marks the rating in one update, stores it and opens the store page', async () => {
    const s = setup({ showRatingPopup: true });
    s.ops.handleRateUs();
    // A single patch means there is no moment when the prompt is closed but the rating still
    // counts as undone.
    expect(s.updates).toEqual([{ showRatingPopup: false, ratingStatus: true }]);
    expect(deviceControl.openedUrls).toEqual([
      'https://play.google.com/store/apps/details?id=com.vantoraquillnet',
    ]);
    // The handler returns nothing to await, so the stored value is read back after the call.
    expect(await getRatingStatus()).toBe(true);
    // From now on the back button goes on to the navigation.
    expect(s.ops.backAction()).toBe(false);
  });
});

describe('remindLaterHandler', () => {
  it('stores the time, closes the prompt and closes the app', async () => {
    const s = setup({ showRatingPopup: true });
    s.ops.remindLaterHandler();
    expect(s.updates).toEqual([{ showRatingPopup: false }]);
    expect(device.exitApp).toHaveBeenCalledTimes(1);
    expect(await getRatingSkipTime()).toBe('1700000123456');
    // Postponing stores only the time; the rating itself stays undone, which is why the prompt can
    // return.
    expect(await getRatingStatus()).toBe(false);
    expect(deviceControl.openedUrls).toEqual([]);
  });

  it('leaves the rating undone, so the next back press shows the prompt again', () => {
    const s = setup({ showRatingPopup: true });
    s.ops.remindLaterHandler();
    expect(s.ops.backAction()).toBe(true);
    expect(s.state().showRatingPopup).toBe(true);
  });
});

describe('asynchronous feed updates', () => {
  it('a rejected update or write is not left unhandled', async () => {
    const ops = createRatingOperations({
      // This state never changes, so `backAction` takes the branch that calls the rejecting
      // `setState`.
      getState: () => ({ ratingStatus: false, showRatingPopup: false }),
      setState: () => Promise.reject(new Error('gone')),
      device,
      setRatingStatus: () => Promise.reject(new Error('full')),
      setRatingSkipTime: () => Promise.reject(new Error('full')),
      now: () => 0,
    });
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    expect(ops.backAction()).toBe(true);
    ops.handleRateUs();
    ops.remindLaterHandler();
    // Unhandled rejections are reported only after the pending promise jobs have run, so the
    // listener stays on for one timer turn.
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
