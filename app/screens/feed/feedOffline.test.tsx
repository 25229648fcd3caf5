/**
 * The feed on a phone (jest-expo, expo-image's view) with and without a connection: the next
 * three cards' pictures are kept ahead, and a start with no connection draws the saved deck
 * with the offline line and no busy overlay.
 */
import { act, screen, within } from '@testing-library/react-native';

import { getSavedDecks } from '../../core/localStore';
import { mediaUrlFor } from '../../api/baseUrl';
import { refusedOrigin } from '../../testing/loopbackServer';
import {
  finishFeedTest,
  prepareFeedTest,
  sleep,
  type FeedService,
} from '../../testing/feedTestKit';
import { offlineShellControl } from '../../testing/fakes/offlineShell';
import { renderApp } from '../../testing/render';
import { offlineLine, readSavedDecks } from './feedSaved';

let svc: FeedService;

// Each test gets a newly prepared signed-in service, and the offline shell's record is reset so
// that calls kept by an earlier test cannot satisfy a later one.
beforeEach(async () => {
  svc = await prepareFeedTest({ signedIn: true });
  offlineShellControl.reset();
});
afterEach(async () => {
  await finishFeedTest(svc);
});

/**
 * Checks the condition first, then sleeps in 5 ms steps inside act, so React updates that land
 * during the wait are applied before the next check. The limit counts sleeps and not clock time: a
 * condition that stays false throws at waited = 4005, after 801 sleeps.
 */
async function until(condition: () => boolean | Promise<boolean>, what: string) {
  for (let waited = 0; !(await condition()); waited += 5) {
    if (waited > 4000) throw new Error(`timed out waiting for ${what}`);
    await act(() => sleep(5));
  }
}

const picture = (id: number) => mediaUrlFor(`/media/card-${id}.png`);

describe('the feed on a phone', () => {
  it('keeps the pictures of the next three cards while the top one is shown', async () => {
    renderApp({ initialRoute: 'mainFlow' }, { serviceOrigin: svc.origin });
    await until(
      () => screen.queryAllByText('No Category Selected - 1 / 10').length > 0,
      'the deck',
    );
    // Only the latest call counts, so earlier ones may have held other pictures. With card 1 on
    // top of the deck, the next three are 2, 3 and 4.
    expect(offlineShellControl.keepCalls.at(-1)).toEqual([picture(2), picture(3), picture(4)]);
    // The top card draws its own picture through expo-image's view.
    const top = screen.getByTestId('feed.card');
    expect(within(top).getByLabelText('Card 1').props.source).toEqual([{ uri: picture(1) }]);
  });

  it('opened with no connection draws the saved deck, the offline line and no busy overlay', async () => {
    const first = renderApp({ initialRoute: 'mainFlow' }, { serviceOrigin: svc.origin });
    await until(
      () => screen.queryAllByText('No Category Selected - 1 / 10').length > 0,
      'the deck',
    );
    // A drawn deck does not prove that it has been stored, so storage itself is polled until this
    // partner has one saved listing. The second start depends on it.
    await until(
      async () => readSavedDecks(await getSavedDecks(), 'VQ1001')?.listings.length === 1,
      'the saved deck',
    );
    // Read before the restart, because the offline line must carry the time of this very save.
    const savedAt = readSavedDecks(await getSavedDecks(), 'VQ1001')!.listings[0].savedAt;
    first.unmount();

    // Storage is not cleared between the two renders; only the service origin differs.
    renderApp({ initialRoute: 'mainFlow' }, { serviceOrigin: await refusedOrigin() });
    await until(() => screen.queryByTestId('feed.offline') !== null, 'the offline line');
    expect(screen.getByTestId('feed.offline').props.children).toBe(offlineLine(savedAt));
    expect(screen.getByText('No Category Selected - 1 / 10')).toBeTruthy();
    expect(within(screen.getByTestId('feed.card')).getByText('Card 1')).toBeTruthy();
    expect(screen.queryByTestId('busy')).toBeNull();
  });
});
