/*
 * Presses the copy control of a rendered feed card and checks the link that lands on the
 * clipboard. The card's handlers are the real share operations, built over a real store, while
 * clipboard and notices are fakes that the test reads back. The stored user has to be in place
 * before the press, since the link carries that user's code.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { readContentRecord } from '../../api/readers/contentPage';
import { storeUser } from '../../core/localStore';
import { createAppStore, createServiceClient, type AppDispatch } from '../../core/store';
import { createShareOperations } from '../../share/shareOperations';
import { clipboardControl } from '../../testing/fakes/clipboard';
import { clearNotices, shownNotices } from '../../testing/fakes/notice';
import { makeCard } from '../../testing/fixtures';
import { FeedCard, type CardActions } from './FeedCard';
import { overrideSettingsForTests } from '../../testing/seam';

const ORIGIN = 'http://127.0.0.1:9';

/** The top card with the feed's real share operations behind its controls. */
async function renderTopCard() {
  overrideSettingsForTests({ serviceOrigin: ORIGIN });
  const store = createAppStore(createServiceClient(`${ORIGIN}/quillnet/api/v1/`));
  const state = { twitterLoading: false, downloading: false };
  const ops = createShareOperations({
    dispatch: store.dispatch as AppDispatch,
    getToken: () => 'tok-1',
    getState: () => state,
    // Patches the same object that getState returns, so the operations see their own changes on
    // the next read.
    setState: (patch) => void Object.assign(state, patch),
  });
  // copyLink comes from the spread operations. The card calls it optionally, so without it the
  // press would do nothing and no notice would appear.
  const actions: CardActions = { ...ops, openLink: jest.fn(), closeLists: jest.fn() };
  const card = readContentRecord(makeCard({ id: 31 }))!;
  render(<FeedCard card={card} areaHeight={undefined} actions={actions} />);
}

beforeEach(async () => {
  clipboardControl.reset();
  clearNotices();
  await storeUser({ username: 'VQ1001' });
});

it('the card’s "Copy link" control copies the card’s credited link', async () => {
  await renderTopCard();
  const control = screen.getByRole('button', { name: 'Copy link' });
  expect(control.props.testID).toBe('feed.card.copyLink');
  fireEvent.press(control);
  // The notice is awaited first, because the copy may finish after the press returns.
  await waitFor(() => expect(shownNotices.map((n) => n.text)).toEqual(['Link copied']));
  const link = new URL(clipboardControl.text);
  expect(link.pathname).toBe('/quillnet/view-content/31/');
  expect(link.searchParams.get('rem_code')).toBe('VQ1001');
});
