/*
 * Runs the rendered app against the sandbox service to check when the guided tour, the contest
 * popup and the rating prompt appear. Each test signs in by writing to local storage what a login
 * yields, then starts the app and presses controls or the back button. Storage is cleared only
 * between tests, so a second `startApp` within one test acts as a restart that remembers the tour
 * and the rating. The same stored values show what a logout resets.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  clearData,
  getRatingSkipTime,
  getRatingStatus,
  getTourStatus,
  setRatingStatus,
  storeToken,
  storeUser,
  tourDone,
} from '../../core/localStore';
import { deviceControl } from '../../testing/fakes/device';
import { renderApp } from '../../testing/render';
import { withSandbox } from '../../testing/sandbox';

const sandbox = withSandbox();

beforeEach(async () => {
  await clearData();
  deviceControl.reset();
});

/** A phone signed in as the demo partner, as the login screen leaves it. */
async function signIn() {
  // Gets the token and user straight from the sandbox's controls, so no test has to pass through
  // the login screen. Both must be stored before the app starts.
  const { token, user, profileText, profileVideo } = await sandbox.current.controls.login(
    sandbox.current.demo.partnerCode,
  );
  await storeToken(token);
  await storeUser({ ...user, profileText, profileVideo });
}

/**
 * Held outside the tests so that the cleanup hook, or the next start within a test, can unmount
 * the running app.
 */
let app: ReturnType<typeof renderApp> | undefined;

afterEach(() => {
  app?.unmount();
  app = undefined;
});

/** A start of the app on the feed; the previous start's screens are discarded first. */
async function startApp() {
  // Unmounts before the reset, so the old screens let go of the device fake first and the new
  // start registers on an empty one. Storage is left as it is.
  app?.unmount();
  deviceControl.reset();
  app = renderApp({ initialRoute: 'mainFlow' }, { serviceOrigin: sandbox.current.origin });
  // The first page is in, and the stored statuses, read before the token, have arrived.
  await screen.findByTestId('feed.card.share.whatsapp', {}, { timeout: 5000 });
}

function tapTour(times: number) {
  // Looks the tour up again for each press, and `getByTestId` throws when it is gone. Six taps
  // from step 1 therefore pass only if the tour lasts until the sixth.
  for (let i = 0; i < times; i++) fireEvent.press(screen.getByTestId('tour'));
}

/**
 * The prompt while another screen covers the feed. On a phone the modal is a window of its own
 * over everything; in the test tree it sits inside the covered (hidden) feed screen.
 */
const findPromptOverCoveredFeed = () =>
  screen.findByTestId('rating', { includeHiddenElements: true });

/** The back button as the phone asks it: true when a screen's handler dealt with it. */
const pressBack = () => deviceControl.pressBack();

describe('the guided tour on the feed', () => {
  it('shows on the first visit, records itself at once and hands over to the contest popup', async () => {
    await signIn();
    await startApp();
    expect(screen.getByTestId('tour.step.1')).toBeTruthy();
    // The tour is stored as done while step 1 is still on screen, which is why closing the app
    // halfway does not bring it back.
    expect(await getTourStatus()).toBe(true);
    // The contest popup waits behind the tour.
    expect(screen.queryByTestId('contest.popup')).toBeNull();
    tapTour(6);
    expect(screen.queryByTestId('tour')).toBeNull();
    expect(await screen.findByTestId('contest.popup')).toBeTruthy();
  });

  it('does not show again after the app was closed during step 2', async () => {
    await signIn();
    await startApp();
    tapTour(1);
    expect(screen.getByTestId('tour.step.2')).toBeTruthy();
    // Restarts over the same storage without finishing the tour.
    await startApp();
    expect(screen.queryByTestId('tour')).toBeNull();
    expect(await screen.findByTestId('contest.popup')).toBeTruthy();
  });

  it('the skip control ends it on step 1', async () => {
    await signIn();
    await startApp();
    fireEvent.press(screen.getByTestId('tour.skip'));
    expect(screen.queryByTestId('tour')).toBeNull();
    await startApp();
    expect(screen.queryByTestId('tour')).toBeNull();
  });
});

describe('the back button and the rating prompt', () => {
  async function startToured() {
    await signIn();
    // Stored before the start, because the app reads the tour status while starting.
    await tourDone();
    await startApp();
    // Out of the contest popup's way, so that only the prompt is in question.
    const close = screen.queryByTestId('contest.popup.close');
    if (close) fireEvent.press(close);
  }

  it('the first back press shows the prompt and keeps the feed; further presses do nothing', async () => {
    await startToured();
    expect(screen.queryByTestId('rating')).toBeNull();
    expect(pressBack()).toBe(true);
    expect(await screen.findByTestId('rating')).toBeTruthy();
    expect(pressBack()).toBe(true);
    expect(screen.getByTestId('rating')).toBeTruthy();
    expect(screen.getByTestId('feed')).toBeTruthy();
  });

  it('"Rate us now" opens the store page; from then on back goes to the navigation, also after a new start', async () => {
    await startToured();
    pressBack();
    fireEvent.press(await screen.findByTestId('rating.rateNow'));
    expect(screen.queryByTestId('rating')).toBeNull();
    expect(deviceControl.openedUrls).toEqual([
      'https://play.google.com/store/apps/details?id=com.vantoraquillnet',
    ]);
    // Back is already let through here, before the write is known to have finished, because the
    // rating is also set in the feed's own state.
    expect(pressBack()).toBe(false);
    // The restart reads the rating from storage, so it has to wait until the write can be seen
    // there.
    await waitFor(async () => expect(await getRatingStatus()).toBe(true));
    await startApp();
    expect(pressBack()).toBe(false);
    expect(screen.queryByTestId('rating')).toBeNull();
  });

  it('"Remind me later" closes the app; after a new start the next back press asks again', async () => {
    await startToured();
    // Taken before the press, as a lower bound for the stored time; the app uses the real clock
    // here, so no exact value can be expected.
    const before = Date.now();
    pressBack();
    fireEvent.press(await screen.findByTestId('rating.remindLater'));
    expect(deviceControl.exited).toBe(1);
    expect(screen.queryByTestId('rating')).toBeNull();
    await waitFor(async () => expect(await getRatingSkipTime()).toBeDefined());
    expect(Number(await getRatingSkipTime())).toBeGreaterThanOrEqual(before);
    await startApp();
    // The stored skip time does not hold the prompt back: the very next press after a restart
    // brings it up.
    expect(pressBack()).toBe(true);
    expect(await screen.findByTestId('rating')).toBeTruthy();
  });

  it('a back press before the stored status has been read shows the prompt even when rated', async () => {
    await signIn();
    await tourDone();
    // With the rating stored as done, a finished read would make back return false. A true below
    // can only come from the time before the answer.
    await setRatingStatus();
    // Hold the storage's answer about the rating until the back button has been pressed.
    let answer = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    const getItem = AsyncStorage.getItem as jest.Mock;
    // Keeps the mock's current implementation, both to serve the reads and to put it back
    // afterwards.
    const own = getItem.getMockImplementation()!;
    getItem.mockImplementation(async (key: string) => {
      // Only the rating key waits; the other reads go straight through, so the rest of the start
      // is not held up by them.
      if (key === 'rating') await held;
      return own(key);
    });
    try {
      deviceControl.reset();
      // Renders directly, since `startApp` waits for a card, which does not come until the stored
      // statuses have been read.
      app = renderApp({ initialRoute: 'mainFlow' }, { serviceOrigin: sandbox.current.origin });
      // A press made before the feed has registered its handler would reach nobody.
      await waitFor(() => expect(deviceControl.backHandlers.length).toBeGreaterThan(0));
      expect(pressBack()).toBe(true);
      expect(await screen.findByTestId('rating')).toBeTruthy();
    } finally {
      // The app goes before the held answer is let through, so nothing it does lands later.
      app?.unmount();
      app = undefined;
      // Restored even after a failure; otherwise later tests would read the rating through this
      // implementation.
      getItem.mockImplementation(own);
      answer();
    }
  });

  it('over the profile screen, back shows the prompt there instead of returning to the feed', async () => {
    await startToured();
    fireEvent.press(screen.getByTestId('feed.menu'));
    expect(await screen.findByTestId('profile')).toBeTruthy();
    expect(pressBack()).toBe(true);
    // The press opened the feed's own prompt although the feed is covered, and the profile screen
    // below is still there.
    expect(await findPromptOverCoveredFeed()).toBeTruthy();
    expect(screen.getByTestId('profile')).toBeTruthy();
  });

  it('over the contest screen, back shows the prompt and the contest screen stays', async () => {
    await signIn();
    await tourDone();
    // Starts without `startToured`, which would close the contest popup whose enter button is
    // needed next.
    await startApp();
    fireEvent.press(await screen.findByTestId('contest.popup.enter'));
    expect(await screen.findByTestId('contest.body', {}, { timeout: 5000 })).toBeTruthy();
    expect(pressBack()).toBe(true);
    expect(await findPromptOverCoveredFeed()).toBeTruthy();
    expect(screen.getByTestId('contest.body')).toBeTruthy();
  });
});

describe('a logout', () => {
  it('brings back both the tour and the prompt', async () => {
    await signIn();
    await startApp();
    tapTour(6);
    const close = await screen.findByTestId('contest.popup.close');
    fireEvent.press(close);
    pressBack();
    fireEvent.press(await screen.findByTestId('rating.rateNow'));
    // Makes sure the rating really was stored, so that the false read after the logout shows it
    // was reset and not merely never written.
    await waitFor(async () => expect(await getRatingStatus()).toBe(true));

    fireEvent.press(screen.getByTestId('feed.menu'));
    fireEvent.press(await screen.findByTestId('profile.logout'));
    // The logout clears storage asynchronously, so the tour status is polled until it reads false.
    await waitFor(async () => expect(await getTourStatus()).toBe(false));
    expect(await getRatingStatus()).toBe(false);

    // Signs in again without clearing storage, so the return of the tour and the prompt is due to
    // the logout alone.
    await signIn();
    await startApp();
    expect(screen.getByTestId('tour.step.1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tour.skip'));
    // True means the press was handled by the prompt; a rating that had survived the logout would
    // give false.
    expect(pressBack()).toBe(true);
    expect(await screen.findByTestId('rating')).toBeTruthy();
  });
});
