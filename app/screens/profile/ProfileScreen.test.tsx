/*
 * Drives the profile screen inside the whole rendered app, with faked device services and a real
 * HTTP exchange against the sandbox or a small loopback server. A test stores its session first,
 * because the screen reads the local store when it opens, then renders, taps and looks at what is
 * shown, stored and sent. The logout tests follow one path: report waiting shares, ask if some
 * remain, send the request, clear the store, move to the login flow. Where the order of those
 * steps matters, a promise holds one of them open while the test looks at the screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import {
  clearData,
  getRatingSkipTime,
  getRatingStatus,
  getToken,
  getTourStatus,
  getuser,
  NO_RECORD,
  setRatingSkipTime,
  setRatingStatus,
  storeShareHistory,
  storeToken,
  storeUser,
  tourDone,
} from '../../core/localStore';
import { navigationRef } from '../../core/navigation/routes';
import { getSettings } from '../../core/settings';
import { addEntry, emptyHistory, parseHistory, serializeHistory } from '../../share/shareHistory';
import { networkControl } from '../../testing/fakes/network';
import { clearNotices, noticeControl } from '../../testing/fakes/notice';
import { pushControl } from '../../testing/fakes/push';
import { supportChatControl } from '../../testing/fakes/supportChat';
import { videoPlayerControl } from '../../testing/fakes/videoPlayer';
import { refusedOrigin, startLoopbackServer, type Reply } from '../../testing/loopbackServer';
import { renderApp } from '../../testing/render';
import { withSandbox } from '../../testing/sandbox';
import { H, W } from '../../theme/Styles';
import { PROFILE_ABOUT, PROFILE_INTRO, VIDEO_OFFLINE } from './profileLogic';

const sandbox = withSandbox();

/**
 * Servers started by `loopback` collect here. `splice(0)` empties the list as it hands the servers
 * over, so each is closed once and the next test starts with none.
 */
const servers: { close: () => Promise<void> }[] = [];
afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => s.close()));
});
// The store and the fakes' records outlast a single test, so they are emptied before each one; the
// `pushControl.logouts` count, for example, would otherwise include earlier logouts.
beforeEach(async () => {
  await clearData();
  clearNotices();
  videoPlayerControl.reset();
  supportChatControl.reset();
  pushControl.logouts = 0;
});

const USER = {
  username: 'VQ1001',
  name: 'Demo Partner',
  profileText: 'About us',
  profileVideo: 'dQw4w9WgXcQ',
};

/** A signed-in phone that has also done the tour and answered the rating prompt. */
async function storeSession(token: string, user: Record<string, unknown> = USER) {
  // Writes a value for each reader that `expectEmptyStore` calls, so an empty answer after logout
  // proves a clearing and not a value that was never there.
  await storeToken(token);
  await storeUser(user);
  await tourDone();
  await setRatingStatus();
  await setRatingSkipTime(1_700_000_000_000);
}

/**
 * Each reader has its own way of saying that nothing is stored: an empty text, `NO_RECORD`,
 * `false` or `undefined`. The share history is not among them; the test that needs it checks its
 * key separately.
 */
async function expectEmptyStore() {
  expect(await getToken()).toBe('');
  expect(await getuser()).toBe(NO_RECORD);
  expect(await getTourStatus()).toBe(false);
  expect(await getRatingStatus()).toBe(false);
  expect(await getRatingSkipTime()).toBeUndefined();
}

/**
 * Accepts either the carousel or its placeholder. The `queryBy` calls give null instead of
 * throwing, which lets `??` go on to the second id.
 */
async function expectCarousel() {
  await waitFor(() =>
    expect(
      screen.queryByTestId('carousel') ?? screen.queryByTestId('placeholder.CarousalScreen'),
    ).not.toBeNull(),
  );
  expect(screen.queryByTestId('profile')).toBeNull();
}

/**
 * Starts directly on the profile instead of passing through the feed, so the logout tests can
 * compare the complete list of requests a server saw.
 */
function openProfile(serviceOrigin: string) {
  return renderApp(
    { initialRoute: 'mainFlow', initialFlowRoute: 'ProfileScreen' },
    { serviceOrigin },
  );
}

/** Lets the screen's reads of the local store answer: they were queued before this one. */
async function settleReads() {
  // The record read here is thrown away; `act` applies the state updates that the earlier reads
  // caused.
  await act(async () => {
    await getuser();
  });
}

/**
 * The server is registered before it is handed out, so it is closed even when the test fails
 * later.
 */
async function loopback(answer: (url: string) => Reply) {
  const server = await startLoopbackServer((req) => answer(req.url));
  servers.push(server);
  return server;
}

describe('what the profile shows', () => {
  it('greets the partner from the stored record, with the texts and the video', async () => {
    await storeSession('tok-1');
    openProfile(sandbox.current.origin);

    expect(await screen.findByText('Hi VQ1001')).toBeTruthy();
    expect(screen.getByText(PROFILE_INTRO)).toBeTruthy();
    expect(screen.getByText(PROFILE_ABOUT)).toBeTruthy();
    expect(screen.getByTestId('profile.text').props.children).toBe('About us');
    // Drawn first without an id, then again once the record has been read.
    expect(videoPlayerControl.rendered[0].videoId).toBeUndefined();
    expect(videoPlayerControl.last).toEqual({
      testID: 'profile.video',
      apiKey: getSettings().youtubeApiKey,
      baseUrl: getSettings().playerBaseUrl,
      videoId: 'dQw4w9WgXcQ',
      showControls: true,
      width: 0.91 * W,
      height: 0.36 * H,
      borderRadius: 8,
    });
  });

  it('without a connection says the video needs one, and shows the player once it is back', async () => {
    networkControl.reset();
    // Set before rendering, so that the first drawing already finds no connection.
    networkControl.connected = false;
    await storeSession('tok-1');
    openProfile(sandbox.current.origin);
    expect(await screen.findByText(VIDEO_OFFLINE)).toBeTruthy();
    expect(screen.queryByTestId('profile.video')).toBeNull();
    act(() => networkControl.reconnect());
    expect(screen.queryByText(VIDEO_OFFLINE)).toBeNull();
    expect(videoPlayerControl.last?.videoId).toBe('dQw4w9WgXcQ');
    networkControl.reset();
  });

  it.each([
    ['no record is stored', undefined],
    ['the record is not JSON', '{"username":'],
    ['the record has none of the fields', '{"name":"x"}'],
  ])('%s: "Hi " alone, an empty text and no video id', async (_case, raw) => {
    // Written straight to the `user` key, past `storeUser`, so that broken JSON can reach the
    // reader. With `raw` undefined the store stays as `beforeEach` left it.
    if (raw !== undefined) await AsyncStorage.setItem('user', raw);
    openProfile(sandbox.current.origin);
    // Without this wait the checks would see the first drawing, which has no record yet, and would
    // pass whatever the read gave.
    await settleReads();

    expect(screen.getByTestId('profile.greeting').props.children).toBe('Hi ');
    expect(screen.getByTestId('profile.text').props.children).toBe('');
    expect(screen.getByText(PROFILE_ABOUT)).toBeTruthy();
    // `every` is true for an empty list, so the next check means something only if the player was
    // drawn at least once.
    expect(videoPlayerControl.rendered.length).toBeGreaterThan(0);
    expect(videoPlayerControl.rendered.every((p) => p.videoId === undefined)).toBe(true);
  });

  it('"BACK TO THE APP" returns to the feed as it was left', async () => {
    const { token, user } = await sandbox.current.controls.login(sandbox.current.demo.partnerCode);
    await storeSession(token, { ...user, profileText: 'x', profileVideo: 'y' });
    const { unmount } = renderApp(
      { initialRoute: 'mainFlow' },
      { serviceOrigin: sandbox.current.origin },
    );
    // A function, because navigating replaces the state: each call reads the current stack of the
    // main flow.
    const mainStack = () => navigationRef.getRootState()?.routes[0]?.state;
    await waitFor(() => expect(mainStack()?.routes[0]?.name).toBe('dashboardScreen'));
    const feedKey = mainStack()?.routes[0]?.key;

    fireEvent.press(await screen.findByTestId('feed.menu'));
    fireEvent.press(await screen.findByTestId('profile.back'));

    await waitFor(() => expect(screen.queryByTestId('profile')).toBeNull());
    expect(screen.getByTestId('feed')).toBeTruthy();
    // The same key means the same feed instance, not a new one with the same name. The single
    // entry shows that the profile was taken off the stack rather than a second feed put on top.
    expect(mainStack()?.routes.map((r) => [r.name, r.key])).toEqual([['dashboardScreen', feedKey]]);
    // The feed goes on loading; closing the app keeps its replies from landing after the test.
    unmount();
  });
});

describe('LOGOUT', () => {
  /** `logouts`: the auth headers of the logout requests the service saw, where it can see. */
  type Setup = () => Promise<{ origin: string; token: string; logouts?: () => Promise<string[]> }>;

  // Takes the reply while the table is being built but starts the server only when the test runs
  // its setup, so `afterEach` closes it after that same test.
  const scripted =
    (reply: Reply): Setup =>
    async () => {
      const server = await loopback(() => reply);
      return {
        origin: server.origin,
        token: 'tok-9',
        // A function, so that the log is read after the tap and not during setup, when it is still
        // empty.
        logouts: async () =>
          server.seen
            .filter((s) => s.url === '/quillnet/api/v1/logout')
            .map((s) => String(s.headers.authorization)),
      };
    };

  // The error status case answers HTTP 200 with 400 in the body, while the next two carry the
  // failure in the HTTP status as well. A logout must end the same way for all of them.
  it.each<[string, Setup]>([
    [
      'a 200 reply',
      async () => {
        const { token } = await sandbox.current.controls.login(sandbox.current.demo.partnerCode);
        return {
          origin: sandbox.current.origin,
          token,
          logouts: async () => {
            const seen = await sandbox.current.controls.requests({
              path: '/quillnet/api/v1/logout',
            });
            // Comparing the whole list also checks the count: a second logout request would give
            // two entries.
            expect(seen.map((r) => r.statusCode)).toEqual([200]);
            return seen.map((r) => String(r.headers.authorization));
          },
        };
      },
    ],
    ['an error status', scripted({ status: 200, body: '{"status":400,"message":"Bad token"}' })],
    ['a rejected token (401)', scripted({ status: 401, body: '{"status":401}' })],
    ['a failed request (500)', scripted({ status: 500, body: '{"status":500}' })],
    ['no network', async () => ({ origin: await refusedOrigin(), token: 'tok-9' })],
  ])(
    'after %s the local store is empty, the chat and push users are let go, and the welcome carousel shows',
    async (_case, setup) => {
      const { origin, token, logouts } = await setup();
      await storeSession(token);
      openProfile(origin);
      await screen.findByText('Hi VQ1001');

      fireEvent.press(screen.getByTestId('profile.logout'));

      // The carousel comes first: the screen leaves after the clearing has finished, so the store
      // can be read at once afterwards.
      await expectCarousel();
      await expectEmptyStore();
      // The refused origin has no log to read, so that case brings no `logouts`. For the others
      // one entry is expected, such as `token tok-9`, sent before the token was erased.
      if (logouts) expect(await logouts()).toEqual([`token ${token}`]);
      // (A 401 lets them go as well, so they may be let go twice.)
      expect(supportChatControl.userResets).toBeGreaterThanOrEqual(1);
      expect(pushControl.logouts).toBeGreaterThanOrEqual(1);
    },
  );

  it('shows the busy overlay and sends one request however often it is tapped', async () => {
    // The delay keeps the logout pending long enough for the later taps to land while it is still
    // under way.
    const server = await loopback(() => ({ status: 200, body: '{"status":200}', delayMs: 300 }));
    await storeSession('tok-2');
    openProfile(server.origin);
    await screen.findByText('Hi VQ1001');

    fireEvent.press(screen.getByTestId('profile.logout'));
    expect(screen.getByTestId('busy')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile.logout'));
    // The second tap came before the request was known to have arrived; waiting here puts the
    // third one after its arrival, so both moments are covered.
    await waitFor(() => expect(server.seen).toHaveLength(1));
    fireEvent.press(screen.getByTestId('profile.logout'));

    await expectCarousel();
    expect(server.seen.map((s) => s.url)).toEqual(['/quillnet/api/v1/logout']);
  });

  it('leaves for the login flow only once the clearing has finished', async () => {
    const server = await loopback(() => ({ status: 200, body: '{"status":200}' }));
    await storeSession('tok-3');
    let release = () => {};
    // A promise runs its executor at once, so `release` is already the real resolver when the next
    // statement runs.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The storage mock's clear is a jest.fn already: hold it once, then put its own back.
    const clear = AsyncStorage.clear as jest.Mock;
    const own = clear.getMockImplementation();
    clear.mockImplementationOnce(async () => {
      await held;
      await own?.();
    });
    try {
      openProfile(server.origin);
      await screen.findByText('Hi VQ1001');
      fireEvent.press(screen.getByTestId('profile.logout'));
      await waitFor(() => expect(clear).toHaveBeenCalled());
      // Gives a screen that leaves too early the time to do so. The profile and the overlay must
      // both still be there while the clearing is held.
      await act(() => new Promise((r) => setTimeout(r, 50)));
      expect(screen.getByTestId('profile')).toBeTruthy();
      expect(screen.getByTestId('busy')).toBeTruthy();

      await act(async () => release());
      await expectCarousel();
      await expectEmptyStore();
    } finally {
      // Runs after a failed expectation too, since later tests share this mock.
      if (own) clear.mockImplementation(own);
    }
  });

  it('tapped before the token was read, waits for it and sends it', async () => {
    const server = await loopback(() => ({ status: 200, body: '{"status":200}' }));
    await storeSession('tok-late');
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Taken before the spy replaces it, so the held call can still read the stored value. Later
    // reads are not held.
    const read = SecureStore.getItemAsync;
    const spy = jest.spyOn(SecureStore, 'getItemAsync').mockImplementationOnce(async (key) => {
      await held;
      return read(key);
    });
    try {
      openProfile(server.origin);
      // Unlike the other logout tests, this one does not wait for the greeting: the tap has to
      // land while the read is still held.
      fireEvent.press(screen.getByTestId('profile.logout'));
      expect(screen.getByTestId('busy')).toBeTruthy();
      await act(() => new Promise((r) => setTimeout(r, 50)));
      // A logout sent without waiting for the token would have reached the server by now.
      expect(server.seen).toHaveLength(0);

      await act(async () => release());
      await expectCarousel();
      expect(server.seen.map((s) => s.headers.authorization)).toEqual(['token tok-late']);
      await expectEmptyStore();
    } finally {
      spy.mockRestore();
    }
  });
});

describe('LOGOUT with shares not counted yet', () => {
  /** Shares of the signed-in partner whose reports found no connection. */
  async function storeWaitingShares(ids: number[]) {
    // `addEntry` returns the new history, so the result has to be carried along. Id 7 gives entry
    // `s7` at 1_700_000_000_007, which keeps ids and times distinct.
    let history = emptyHistory(USER.username);
    for (const id of ids) {
      history = addEntry(history, {
        id: `s${id}`,
        contentId: id,
        title: `Card ${id}`,
        image: null,
        network: 'whatsapp',
        at: 1_700_000_000_000 + id,
        state: 'waiting',
      });
    }
    await storeShareHistory(serializeHistory(history), USER.username);
  }

  // Reads what is really stored, under the same username it was written with. `getItem` gives null
  // for a missing key, which is turned into the `undefined` that `parseHistory` is given.
  const storedStates = async () =>
    parseHistory((await AsyncStorage.getItem('shares')) ?? undefined, USER.username).entries.map(
      (e) => e.state,
    );

  it('first sends what waits while the token is good, then logs out without asking', async () => {
    const { token } = await sandbox.current.controls.login(sandbox.current.demo.partnerCode);
    await storeSession(token);
    await storeWaitingShares([101, 102]);
    openProfile(sandbox.current.origin);
    await screen.findByText('Hi VQ1001');

    fireEvent.press(screen.getByTestId('profile.logout'));
    await expectCarousel();

    // The order counts here: both reports must precede the logout, and all three must carry the
    // same token.
    const seen = await sandbox.current.controls.requests({ path: '/quillnet/api/v1/' });
    expect(seen.map((r) => [r.url, r.headers.authorization, r.statusCode])).toEqual([
      ['/quillnet/api/v1/save-share-history/', `token ${token}`, 200],
      ['/quillnet/api/v1/save-share-history/', `token ${token}`, 200],
      ['/quillnet/api/v1/logout', `token ${token}`, 200],
    ]);
    expect(await sandbox.current.controls.shares()).toHaveLength(2);
    expect(noticeControl.asked).toEqual([]);
    await expectEmptyStore();
  });

  // One id and two ids cover the singular and the plural wording of the question.
  it.each([
    [[7], '1 share is not counted yet. Log out anyway?'],
    [[7, 8], '2 shares are not counted yet. Log out anyway?'],
  ])(
    'without a connection asks first (%j): the partner can stay, or log out anyway',
    async (ids, question) => {
      const origin = await refusedOrigin();
      await storeSession('tok-5');
      await storeWaitingShares(ids);
      openProfile(origin);
      await screen.findByText('Hi VQ1001');

      fireEvent.press(screen.getByTestId('profile.logout'));
      await waitFor(() => expect(noticeControl.openQuestions).toBe(1));
      expect(noticeControl.asked).toEqual([{ text: question, confirm: 'Log out', cancel: 'Stay' }]);
      // The overlay must be gone while the question is open, although the logout is not settled
      // yet.
      expect(screen.queryByTestId('busy')).toBeNull();

      // Stay: nothing is erased, and the shares still wait.
      await act(async () => {
        noticeControl.answer(false);
      });
      // Time for a wrongly continued logout to erase something or leave the screen before the
      // checks below.
      await act(() => new Promise((r) => setTimeout(r, 50)));
      expect(screen.getByTestId('profile')).toBeTruthy();
      expect(screen.queryByTestId('busy')).toBeNull();
      expect(await getToken()).toBe('tok-5');
      expect(await storedStates()).toEqual(ids.map(() => 'waiting'));

      // A second LOGOUT tries again and asks again; this time the partner leaves.
      fireEvent.press(screen.getByTestId('profile.logout'));
      await waitFor(() => expect(noticeControl.openQuestions).toBe(1));
      await act(async () => {
        noticeControl.answer(true);
      });
      await expectCarousel();
      await expectEmptyStore();
      // `expectEmptyStore` does not look at the share history, so its key is checked here.
      expect(await AsyncStorage.getItem('shares')).toBeNull();
      // Two questions for two taps: the first answer was not remembered for the second attempt.
      expect(noticeControl.asked).toHaveLength(2);
    },
  );
});
