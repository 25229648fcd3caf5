/*
 * Exercises the contest announcement's operations over a store and HTTP requests, first against
 * the sandbox server, then against a loopback server whose reply body each test picks. Both groups
 * go through `feedOn`, which plays the part of the feed screen: it holds the state, applies the
 * operations' patches, and records navigations and toasts for the assertions. A test fetches the
 * details, may then close, reopen or enter, and reads the state back through the holder. Patches
 * land asynchronously, so after an operation that returns no promise a test must let the event
 * loop turn before it looks.
 */
import { createAppStore, createServiceClient, type AppDispatch } from '../core/store';
import { startLoopbackServer } from '../testing/loopbackServer';
// Aliased: a test-file helper, not a React hook.
import { withSandbox as sandboxForThisFile } from '../testing/sandbox';
import {
  CONTEST_OFFLINE,
  createContestOperations,
  isContestPopupShown,
  type ContestFeedState,
} from './contestOperations';
import {
  makeContestData,
  makeContestDetails,
  makeContestReply,
  makeContestSettings,
} from '../testing/contestFixtures';

const sandbox = sandboxForThisFile();

/** The feed's state as a small holder; the feed's start sets `showTour` and the first want. */
function feedOn(origin: string, tourDone: boolean, token = '', connected = () => true) {
  const store = createAppStore(createServiceClient(`${origin}/quillnet/api/v1/`));
  let state: ContestFeedState = {
    showContestPopup: tourDone,
    contestEnabled: false,
    banner: '',
    contestTitle: '',
    showTour: !tourDone,
  };
  const navigations: { route: string; popupWanted: boolean }[] = [];
  const toasts: string[] = [];
  const ops = createContestOperations({
    isConnected: async () => connected(),
    toast: (text) => toasts.push(text),
    dispatch: store.dispatch as AppDispatch,
    getToken: () => token,
    getState: () => state,
    // Applies the patch one microtask later, so an operation that does not wait for it is caught.
    // The spread reads `state` after the wait, so overlapping patches merge instead of overwriting
    // each other.
    setState: async (patch) => {
      await Promise.resolve();
      state = { ...state, ...patch };
    },
    // Records the want at the moment of navigation; looking afterwards could not tell whether the
    // popup was hidden before or after the route changed.
    navigate: (route) => navigations.push({ route, popupWanted: state.showContestPopup }),
  });
  return {
    store,
    ops,
    navigations,
    toasts,
    // A getter, because each patch replaces the object: a plain property would keep showing the
    // starting state.
    get state() {
      return state;
    },
    endTour() {
      state = { ...state, showTour: false };
    },
  };
}

async function signedIn() {
  const { token } = await sandbox.current.controls.login(sandbox.current.demo.partnerCode);
  return token;
}

describe('the announcement against the sandbox', () => {
  // Pins the clock to 5 March 2026, 11:00 local time (months count from 0). `setImmediate` stays
  // real because the tests wait on it; faked, those waits would never finish.
  beforeEach(() =>
    jest.useFakeTimers({
      doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'],
      now: new Date(2026, 2, 5, 11),
    }),
  );
  afterEach(() => jest.useRealTimers());

  it("asks for today's contest and shows the popup with the details' banner", async () => {
    const feed = feedOn(sandbox.current.origin, true, await signedIn());
    await feed.ops.getContestDetails();
    const [request] = await sandbox.current.controls.requests({
      path: '/quillnet/api/v1/validate-and-fetch-contest-details/',
    });
    // Day, month, year without leading zeros: month index 2 goes out as 3, and the day stays 5
    // rather than 05.
    expect(request.body).toEqual({ date: '5-3-2026' });
    expect(feed.state).toEqual({
      showContestPopup: true,
      contestEnabled: true,
      banner: '/media/contest/banner-today.png',
      contestTitle: 'Nifty Closing Challenge',
      showTour: false,
    });
    expect(isContestPopupShown(feed.state)).toBe(true);
  });

  it('a disabled contest shows neither popup nor button, though the popup is wanted', async () => {
    await sandbox.current.controls.setContestDisabled(true);
    const feed = feedOn(sandbox.current.origin, true, await signedIn());
    await feed.ops.getContestDetails();
    // An accepted reply sets the want even here; `contest_disabled` only turns `contestEnabled`
    // off, and that alone keeps the popup hidden, as the tour is over.
    expect(feed.state.showContestPopup).toBe(true);
    expect(feed.state.contestEnabled).toBe(false);
    expect(isContestPopupShown(feed.state)).toBe(false);
  });

  it('on the first run the popup waits behind the tour and shows when it ends', async () => {
    const feed = feedOn(sandbox.current.origin, false, await signedIn());
    await feed.ops.getContestDetails();
    expect(feed.state.showContestPopup).toBe(true);
    expect(isContestPopupShown(feed.state)).toBe(false);
    feed.endTour();
    expect(isContestPopupShown(feed.state)).toBe(true);
  });

  it('"Enter Contest" without a connection says the contest needs one and stays on the feed', async () => {
    let connected = true;
    // The callback reads `connected` at each call, so the flip below takes effect on a feed that
    // is already built.
    const feed = feedOn(sandbox.current.origin, true, await signedIn(), () => connected);
    await feed.ops.getContestDetails();
    expect(isContestPopupShown(feed.state)).toBe(true);
    connected = false;
    await feed.ops.enterContest();
    expect(feed.navigations).toEqual([]);
    expect(feed.toasts).toEqual([CONTEST_OFFLINE]);
    // Hiding comes before the connection check, so the popup is gone even though entering failed.
    expect(isContestPopupShown(feed.state)).toBe(false);
  });

  it('closed, it comes back through "Contest"; "Enter Contest" hides it before navigating', async () => {
    const feed = feedOn(sandbox.current.origin, true, await signedIn());
    await feed.ops.getContestDetails();
    feed.ops.hidePopup();
    // `hidePopup` returns nothing to await and its patch lands in a microtask; a turn of
    // `setImmediate` comes after the pending microtasks.
    await new Promise((r) => setImmediate(r));
    expect(isContestPopupShown(feed.state)).toBe(false);
    feed.ops.showPopup();
    await new Promise((r) => setImmediate(r));
    expect(isContestPopupShown(feed.state)).toBe(true);
    await feed.ops.enterContest();
    expect(feed.navigations).toEqual([{ route: 'ContestScreen', popupWanted: false }]);
    expect(isContestPopupShown(feed.state)).toBe(false);
    // Back on the feed nothing asks again or reopens it.
    expect(
      await sandbox.current.controls.requests({
        path: '/quillnet/api/v1/validate-and-fetch-contest-details/',
      }),
    ).toHaveLength(1);
  });

  it('a refused token (no status 200 held) changes nothing', async () => {
    const feed = feedOn(sandbox.current.origin, true, 'not-a-token');
    // Patches build a new object, so this reference keeps the values from before the request.
    const before = feed.state;
    await feed.ops.getContestDetails();
    expect(feed.state).toEqual(before);
  });
});

describe('replies of other shapes', () => {
  // Read when a request arrives, so a test can change the answer between calls; `undefined` drops
  // the connection instead of replying.
  let body: unknown;
  let server: Awaited<ReturnType<typeof startLoopbackServer>>;
  beforeAll(async () => {
    server = await startLoopbackServer(() =>
      body === undefined ? { drop: true } : { status: 200, body: JSON.stringify(body) },
    );
  });
  afterAll(() => server.close());

  it.each([
    [
      'no details banner: the settings banner',
      makeContestReply(
        makeContestData('active', { contest_details: makeContestDetails({ banner: '' }) }),
      ),
      { contestEnabled: true, banner: '/media/settings-banner.png', showContestPopup: true },
    ],
    [
      'no settings: only the want',
      makeContestReply({ valid: true, contest_status: 'active' }),
      { contestEnabled: false, banner: '', showContestPopup: true },
    ],
    [
      'status "200" as text counts',
      makeContestReply(makeContestData('active'), '200'),
      { contestEnabled: true, banner: '/media/contest-banner.png', showContestPopup: true },
    ],
    [
      'another status: nothing',
      makeContestReply(makeContestData('active'), 400),
      { contestEnabled: false, banner: '', showContestPopup: false },
    ],
  ])('%s', async (_n, reply, expected) => {
    body = reply;
    // With the tour not done the want starts false, so a true in the table can only come from the
    // reply.
    const feed = feedOn(server.origin, false);
    feed.endTour();
    await feed.ops.getContestDetails();
    expect(feed.state).toEqual(expect.objectContaining(expected));
  });

  it('a failed request applies nothing, not even the reply the slice still holds', async () => {
    body = undefined;
    const fresh = feedOn(server.origin, false);
    await fresh.ops.getContestDetails();
    expect(fresh.state.showContestPopup).toBe(false);
    expect(fresh.state.contestEnabled).toBe(false);

    body = makeContestReply(
      makeContestData('active', { contest_settings: makeContestSettings({ title: 'Held' }) }),
    );
    // The want starts true, is set again by the first reply and then cleared, so a false at the
    // end shows that the failed second request did not bring it back.
    const feed = feedOn(server.origin, true);
    await feed.ops.getContestDetails();
    feed.ops.hidePopup();
    await new Promise((r) => setImmediate(r));
    body = undefined;
    await feed.ops.getContestDetails();
    expect(feed.store.getState().contestReducer.error).not.toBe('');
    // The first reply's announcement stays as the partner left it: hidden.
    expect(feed.state).toEqual(
      expect.objectContaining({
        contestTitle: 'Held',
        contestEnabled: true,
        showContestPopup: false,
      }),
    );
  });
});
