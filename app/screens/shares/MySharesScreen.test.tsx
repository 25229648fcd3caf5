/*
 * Drives the shares page through the rendered app, with a sandbox standing in for the service. A
 * test first fills the local store with a token, a user and a history, because the app reads them
 * from there, and only then renders and walks from the profile to the shares. Results are checked
 * in the row texts, in the requests the sandbox received and in the toasts the fake notice kept.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { clearData, storeShareHistory, storeToken, storeUser } from '../../core/localStore';
import {
  addEntry,
  emptyHistory,
  serializeHistory,
  type ShareEntry,
} from '../../share/shareHistory';
import { clearNotices, shownNotices } from '../../testing/fakes/notice';
import { renderApp } from '../../testing/render';
import { withSandbox } from '../../testing/sandbox';

const sandbox = withSandbox();
const REPORT = '/quillnet/api/v1/save-share-history/';
/**
 * Months count from 0, so 11 is December. The parts are local time, and the rows are expected to
 * read '24 Dec 2026, 18:04'.
 */
const AT = new Date(2026, 11, 24, 18, 4).getTime();

/**
 * The overrides are spread last, so they win over the defaults, including an image set to null.
 */
const entry = (id: string, overrides: Partial<ShareEntry>): ShareEntry => ({
  id,
  contentId: 101,
  title: `Card ${id}`,
  image: `/quillnet/media/${id}.png`,
  network: 'whatsapp',
  at: AT,
  state: 'counted',
  ...overrides,
});

/** A signed-in partner whose history holds `entries`, oldest first. */
async function signedInWith(entries: ShareEntry[]) {
  // The token comes from the sandbox's own login, so the app's requests carry one the sandbox
  // issued.
  const { token } = await sandbox.current.controls.login('VQ1001');
  await storeToken(token);
  await storeUser({ username: 'VQ1001' });
  let history = emptyHistory('VQ1001');
  // addEntry returns the new history, so each result has to be carried into the next call.
  for (const e of entries) history = addEntry(history, e);
  await storeShareHistory(serializeHistory(history), 'VQ1001');
}

/**
 * Starts directly on the profile page; the store must be filled before this call.
 */
function openShares() {
  return renderApp(
    { initialRoute: 'mainFlow', initialFlowRoute: 'ProfileScreen' },
    { serviceOrigin: sandbox.current.origin },
  );
}

async function goToShares() {
  openShares();
  fireEvent.press(await screen.findByTestId('profile.myShares'));
  await screen.findByTestId('shares');
}

/**
 * Turns each row into its four texts and whether it offers the button. The button is looked up
 * with queryBy, which gives null when there is none, where getBy would throw.
 */
const rowTexts = () =>
  screen.getAllByTestId('shares.row').map((row) => {
    const r = within(row);
    return [
      r.getByTestId('shares.row.title').props.children,
      r.getByTestId('shares.row.network').props.children,
      r.getByTestId('shares.row.time').props.children,
      r.getByTestId('shares.row.state').props.children,
      r.queryByTestId('shares.row.reportAgain') !== null,
    ];
  });

/**
 * A function, so that the requests are counted when a test asks and not when it starts.
 */
const reportsSent = () => sandbox.current.controls.requests({ path: REPORT });

// Both the store and the kept notices outlast a test; left over, they would show up in the next
// one's rows and toasts.
beforeEach(async () => {
  await clearData();
  clearNotices();
});

describe('My shares', () => {
  it('is reached from the profile and goes back to it', async () => {
    await signedInWith([]);
    await goToShares();
    expect(screen.getByText('My shares')).toBeTruthy();
    fireEvent.press(screen.getByTestId('shares.back'));
    await screen.findByTestId('profile');
  });

  it('says so when nothing has been shared', async () => {
    await signedInWith([]);
    await goToShares();
    expect((await screen.findByTestId('shares.empty')).props.children).toBe(
      'Nothing shared yet. Swipe to a card and share it.',
    );
  });

  it('lists the shares newest first, each with its network, time and report state', async () => {
    await signedInWith([
      entry('a', { network: 'facebook', state: 'counted' }),
      entry('b', { network: 'linkedin', state: 'notCounted' }),
      entry('c', { network: 'telegram', state: 'waiting' }),
      entry('d', { network: 'instagram', state: 'noReport', image: null }),
      // Its request was under way when the app ended: it may have counted.
      entry('e', { network: 'whatsapp', state: 'sending' }),
    ]);
    await goToShares();
    await screen.findAllByTestId('shares.row');
    // All five shares have the same time, so the time alone cannot give this order: the one added
    // last must come first.
    expect(rowTexts()).toEqual([
      ['Card e', 'WhatsApp', '24 Dec 2026, 18:04', 'Not confirmed', true],
      ['Card d', 'Instagram', '24 Dec 2026, 18:04', 'No report for this network', false],
      ['Card c', 'Telegram', '24 Dec 2026, 18:04', 'Waiting for a connection', false],
      ['Card b', 'LinkedIn', '24 Dec 2026, 18:04', 'Not counted', true],
      ['Card a', 'Facebook', '24 Dec 2026, 18:04', 'Counted', false],
    ]);
    // The card's image, named by its title for a screen reader; the blank box has none.
    expect(screen.getByLabelText('Card a')).toBeTruthy();
    expect(screen.queryByLabelText('Card d')).toBeNull();
  });

  // These are the two stored states that offer the button; a stored 'sending' is shown as not
  // confirmed.
  it.each([
    ['not counted', 'notCounted'],
    ['not confirmed', 'sending'],
  ] as const)(
    'Report again on a share %s sends the same report once, even on a second tap, and counts the share',
    async (_, stored) => {
      await signedInWith([entry('b', { network: 'linkedin', state: stored, contentId: 101 })]);
      await goToShares();
      const again = await screen.findByRole('button', { name: 'Report again: Card b' });
      // Both taps go into one act, so the second arrives while the first report is still under way
      // and must be dropped there.
      await act(async () => {
        fireEvent.press(again);
        fireEvent.press(again);
      });
      await waitFor(() =>
        expect(screen.getByTestId('shares.row.state').props.children).toBe('Counted'),
      );
      expect(screen.queryByTestId('shares.row.reportAgain')).toBeNull();
      const sent = await reportsSent();
      // Compares the whole list, so a second request would fail here even with the same body.
      expect(sent.map((r) => r.body)).toEqual([{ content_id: 101, social_media: 'linkedin' }]);
      // Success is told by the row alone, without a toast.
      expect(shownNotices).toEqual([]);
    },
  );

  // The two failures end differently: a 500 answer leaves the share not counted, while a dropped
  // request leaves it waiting to be sent later.
  it.each([
    [
      'refused',
      'Not counted',
      'Something went wrong. Please try sharing again.',
      { kind: 'status', status: 500 },
    ],
    [
      'without a connection',
      'Waiting for a connection',
      'No connection: this share will be counted when you are back online.',
      { kind: 'drop' },
    ],
  ] as const)(
    'Report again %s: the row reads %s, and a toast says so',
    async (_, state, toast, fault) => {
      await signedInWith([entry('b', { state: 'notCounted' })]);
      // The fault is bound to the report path, so other requests are still answered as usual.
      await sandbox.current.controls.fault({ path: REPORT, ...fault });
      await goToShares();
      fireEvent.press(await screen.findByTestId('shares.row.reportAgain'));
      await waitFor(() => expect(shownNotices.map((n) => n.text)).toEqual([toast]));
      expect(screen.getByTestId('shares.row.state').props.children).toBe(state);
    },
  );

  it('shows another partner none of the stored shares', async () => {
    await signedInWith([entry('a', {})]);
    // Replaces only the user record. The history of VQ1001 stays in the store, so the empty page
    // shows that shares are matched to the partner and not merely read.
    await storeUser({ username: 'VQ2002' });
    await goToShares();
    await screen.findByTestId('shares.empty');
  });
});
