/*
 * Drives the feed inside the whole app against a test service: it renders the main flow, presses
 * and swipes, then checks the bar, the top card and the notices. Two clocks are at work: Jest's
 * timers are moved by hand for the deck's hand-over and the ten-second poll, while replies arrive
 * in real time. A test therefore advances the timers first and then waits for what should appear.
 * Every test gets its own svc, whose cards, held requests and failures it may change; what the
 * first page should contain has to be set before the app is rendered.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { currentFlow } from '../../testing/navigation';
import { deviceControl } from '../../testing/fakes/device';
import { shownNotices } from '../../testing/fakes/notice';
import { renderApp } from '../../testing/render';
import {
  finishFeedTest,
  prepareFeedTest,
  sleep,
  type FeedService,
} from '../../testing/feedTestKit';

let svc: FeedService;

beforeEach(async () => {
  svc = await prepareFeedTest({ signedIn: true });
});

afterEach(async () => {
  await finishFeedTest(svc);
});

/**
 * Looks the bar up afresh on each call, since the bar leaves the tree while the category chooser
 * is open and an element kept from before would be stale.
 */
const bar = () => screen.getByTestId('feed.bar');

/** Lets a fling land: the deck tells the feed in a timer task of its own. */
async function land() {
  await act(() => jest.advanceTimersByTimeAsync(1));
}

/** A sideways pan of the deck, as the gesture handler's native side reports it. */
async function swipe(dx: number) {
  // Reports half the distance while the pan is active and the full distance at its end. A negative
  // dx moves to the next card and a positive one goes back: swipe(-120) passes -60, then -120.
  act(() =>
    fireGestureHandler(getByGestureTestId('feed.deck.pan'), [
      { state: State.BEGAN },
      { state: State.ACTIVE, translationX: dx / 2 },
      { state: State.END, translationX: dx },
    ]),
  );
  await land();
}

async function deckAction(actionName: 'next' | 'previous') {
  // Takes the screen reader's way through the deck, without a gesture. It needs the same landing
  // step as a swipe before the bar can be expected to change.
  fireEvent(screen.getByTestId('feed.deck.top'), 'accessibilityAction', {
    nativeEvent: { actionName },
  });
  await land();
}

async function showFeed() {
  renderApp({ initialRoute: 'mainFlow' }, { serviceOrigin: svc.origin });
  // Waiting for the first page's bar text means that a test which follows starts with ten cards
  // loaded and the first on top.
  await waitForText('No Category Selected - 1 / 10');
}

/** Lets real replies arrive (in real time) while React renders what they bring. */
async function until(condition: () => boolean, what: string) {
  // The condition is tested before each wait, so one that already holds costs no time. The count
  // rises by 5 per round, and once it has reached 4005 with the condition still false the error
  // names what was missing. It adds up the requested sleeps, so the real time spent can be longer.
  for (let waited = 0; !condition(); waited += 5) {
    if (waited > 4000) throw new Error(`timed out waiting for ${what}`);
    await act(() => sleep(5));
  }
}

async function waitForText(text: string) {
  // Uses the query for many matches, so a text that is drawn twice counts as found instead of
  // throwing.
  await until(() => screen.queryAllByText(text).length > 0, `"${text}"`);
}

describe('the feed screen', () => {
  it('shows the empty view, then the first card with its controls and the bar', async () => {
    // Holding the content reply keeps the screen in its state before any card. Without the hold
    // the reply could arrive before the empty view and the busy overlay are checked.
    const held = svc.hold('/content/');
    renderApp({ initialRoute: 'mainFlow' }, { serviceOrigin: svc.origin });
    // Waits until the request has got to the service, so the overlay is checked while a request is
    // really open.
    await act(() => held.reached);
    expect(screen.getByTestId('feed.empty')).toBeTruthy();
    expect(screen.getByText('Please select another category.')).toBeTruthy();
    expect(screen.getByTestId('busy')).toBeTruthy();
    held.release();
    await waitForText('No Category Selected - 1 / 10');
    expect(screen.queryByTestId('busy')).toBeNull();
    const top = screen.getByTestId('feed.card');
    expect(within(top).getByText('Card 1')).toBeTruthy();
    expect(within(top).getByText('March 05, 2026')).toBeTruthy();
    expect(within(top).getByLabelText('Card 1')).toBeTruthy();
    for (const label of [
      'Open link',
      'Download image',
      'Share on Facebook',
      'Share on Twitter',
      'Share on LinkedIn',
      'Share on WhatsApp',
      'Share on Telegram',
      'Share on Instagram',
    ]) {
      expect(within(top).getByLabelText(label)).toBeTruthy();
    }
    fireEvent.press(screen.getByTestId('feed.card.link'));
    // Compares the whole list, so a second opening of the link would fail too.
    expect(deviceControl.openedUrls).toEqual(['https://example.com/card/1']);
    // Only the card on top carries the testIDs.
    expect(screen.getAllByTestId('feed.card')).toHaveLength(1);
  });

  it('"Download image" on a card without a picture says so and saves nothing', async () => {
    // Replaced before showFeed, so the first page already carries the card without a picture. The
    // spread makes a new record and leaves the old one as it was.
    svc.service.cards[0] = { ...svc.service.cards[0], assets_detail: { image: null, video: null } };
    await showFeed();
    const top = screen.getByTestId('feed.card');
    fireEvent.press(within(top).getByLabelText('Download image'));
    await until(() => shownNotices.length > 0, 'a notice');
    // The exact list proves that one notice came and that no message about a saved file joined it.
    expect(shownNotices).toEqual([{ kind: 'toast', text: 'This card has no picture.' }]);
    expect(screen.queryByTestId('busy')).toBeNull();
  });

  it('a swipe moves the bar and the top card on', async () => {
    await showFeed();
    await swipe(-120);
    await waitForText('No Category Selected - 2 / 10');
    expect(within(screen.getByTestId('feed.card')).getByText('Card 2')).toBeTruthy();
  });

  it('a right swipe shows the previous card and lowers the position; on the first card it stays', async () => {
    await showFeed();
    await swipe(-120);
    await swipe(-120);
    await waitForText('No Category Selected - 3 / 10');
    await swipe(120);
    await waitForText('No Category Selected - 2 / 10');
    expect(within(screen.getByTestId('feed.card')).getByText('Card 2')).toBeTruthy();
    await swipe(120);
    await waitForText('No Category Selected - 1 / 10');
    await swipe(120);
    // A position that should stay gives nothing to wait for, so a short real pause leaves room for
    // a wrong move to show before the check.
    await act(() => sleep(20));
    expect(bar()).toHaveTextContent('No Category Selected - 1 / 10');
    expect(within(screen.getByTestId('feed.card')).getByText('Card 1')).toBeTruthy();
  });

  // The deck starts on card 1, so "next" leads to 2 / 10, while "previous" has nowhere to go and
  // stays at 1 / 10.
  it.each([
    ['next' as const, 'No Category Selected - 2 / 10', 'Card 2'],
    ['previous' as const, 'No Category Selected - 1 / 10', 'Card 1'],
  ])('the "%s" action of the top card moves the deck and the bar', async (action, text, title) => {
    await showFeed();
    await deckAction(action);
    await waitForText(text);
    expect(within(screen.getByTestId('feed.card')).getByText(title)).toBeTruthy();
  });

  it('ten "next" actions load the next page, as ten left swipes do', async () => {
    await showFeed();
    // Here i is the position expected after the action. Positions 2 to 9 still read "/ 10";
    // reaching 10 brings in the second page, so the last text awaited is "10 / 20".
    for (let i = 2; i <= 10; i += 1) {
      await deckAction('next');
      await waitForText(`No Category Selected - ${i} / ${i === 10 ? 20 : 10}`);
    }
    // The exact count catches a page that is asked for twice.
    expect(svc.paths('/content/').filter((p) => p.endsWith('offset=10'))).toHaveLength(1);
  });

  it('announces the bar politely when the position changes', async () => {
    await showFeed();
    const text = screen.getByTestId('feed.bar.text');
    // Both spellings are checked because the native platforms and the web read the live region
    // from different props.
    expect(text.props.accessibilityLiveRegion).toBe('polite');
    expect(text.props['aria-live']).toBe('polite');
    await swipe(-120);
    await waitForText('No Category Selected - 2 / 10');
    expect(screen.getByTestId('feed.bar.text')).toHaveTextContent('No Category Selected - 2 / 10');
  });

  it('opens the main list and the panel, and narrows the deck to a sub-category', async () => {
    await showFeed();
    fireEvent.press(bar());
    // The chooser takes the bar's place in the footer, so the bar is gone rather than covered.
    expect(screen.queryByTestId('feed.bar')).toBeNull();
    expect(screen.getByText('MARKETS')).toBeTruthy();
    expect(screen.getByText('LEARNING')).toBeTruthy();
    expect(screen.getByText('GREETINGS')).toBeTruthy();
    fireEvent.press(screen.getByText('MARKETS'));
    expect(screen.getByTestId('feed.subPanel')).toBeTruthy();
    expect(screen.getByTestId('feed.sub.11')).toHaveTextContent('Market Update');
    expect(screen.getByTestId('feed.sub.12')).toHaveTextContent('Empty Corner');
    fireEvent.press(screen.getByTestId('feed.sub.11'));
    await waitForText('Market Update - 1 / 3');
    expect(screen.queryByTestId('feed.subPanel')).toBeNull();
    expect(within(screen.getByTestId('feed.card')).getByText('Card 500')).toBeTruthy();
    // Tapping the bar again opens the panel with the sub-categories last shown.
    fireEvent.press(bar());
    expect(screen.getByTestId('feed.subPanel')).toBeTruthy();
    fireEvent.press(screen.getByTestId('feed.sub.12'));
    await waitForText('Empty Corner - 0 / 0');
    expect(screen.getByTestId('feed.empty')).toBeTruthy();
  });

  it('shows "New posts" after a poll that finds a change, and a tap shows them', async () => {
    await showFeed();
    // Puts a copy of the first card under a new id at the head, so the next poll finds a list that
    // differs from the one on screen.
    svc.service.cards.unshift({ ...svc.service.cards[0], id: 77, title: 'Fresh card' });
    // Moves the fake clock over one poll interval. The poll's reply still comes in real time,
    // hence the wait that follows.
    await act(() => jest.advanceTimersByTimeAsync(10000));
    await until(() => screen.queryByTestId('feed.newPosts') !== null, 'New posts');
    expect(screen.queryByTestId('busy')).toBeNull(); // a poll draws no busy overlay
    fireEvent.press(screen.getByText('New posts'));
    await waitForText('Fresh card');
    expect(screen.queryByTestId('feed.newPosts')).toBeNull();
    expect(bar()).toHaveTextContent('No Category Selected - 1 / 10');
  });

  it('a 401 on a feed request shows "Network Error" and returns to the login flow', async () => {
    await showFeed();
    // Set after the feed is up, so the first load succeeds and the refused request comes from the
    // poll.
    svc.fail('/tag/sub-category/', { status: 401, body: { status: 401 } });
    await act(() => jest.advanceTimersByTimeAsync(10000));
    await until(() => currentFlow() === 'loginFlow', 'login flow');
    // One notice is expected, so a 401 must not be reported twice on the way to the login flow.
    expect(shownNotices.filter((n) => n.text === 'Network Error')).toHaveLength(1);
    // Leaving the feed must also release its hardware back handler, or it would go on answering on
    // the login screens.
    expect(deviceControl.backHandlers).toHaveLength(0);
  });

  it('the menu opens the profile screen', async () => {
    await showFeed();
    fireEvent.press(screen.getByLabelText('Profile'));
    // An empty async act lets the navigation's pending updates render before the profile is looked
    // for.
    await act(async () => undefined);
    expect(screen.getByTestId('profile')).toBeTruthy();
  });
});
