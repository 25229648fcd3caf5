import { act, fireEvent, screen, within } from '@testing-library/react-native';
import Swiper from 'react-native-deck-swiper';

import { currentFlow } from '../../core/navigation/routes';
import { deviceControl } from '../../testing/fakes/device';
import { shownNotices } from '../../testing/fakes/notice';
import { renderApp } from '../../testing/render';
import { finishFeedTest, prepareFeedTest, sleep, type FeedService } from './feedTestKit';

let svc: FeedService;

beforeEach(async () => {
  svc = await prepareFeedTest({ signedIn: true });
});

afterEach(async () => {
  await finishFeedTest(svc);
});

const bar = () => screen.getByTestId('feed.bar');

async function showFeed() {
  renderApp({ initialRoute: 'mainFlow' }, { serviceOrigin: svc.origin });
  await waitForText('No Category Selected - 1 / 10');
}

/** Lets real replies arrive (in real time) while React renders what they bring. */
async function until(condition: () => boolean, what: string) {
  for (let waited = 0; !condition(); waited += 5) {
    if (waited > 4000) throw new Error(`timed out waiting for ${what}`);
    await act(() => sleep(5));
  }
}

async function waitForText(text: string) {
  await until(() => screen.queryAllByText(text).length > 0, `"${text}"`);
}

describe('the feed screen', () => {
  it('shows the empty view, then the first card with its controls and the bar', async () => {
    const held = svc.hold('/content/');
    renderApp({ initialRoute: 'mainFlow' }, { serviceOrigin: svc.origin });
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
    expect(deviceControl.openedUrls).toEqual(['https://example.com/card/1']);
    // Only the card on top carries the testIDs.
    expect(screen.getAllByTestId('feed.card')).toHaveLength(1);
  });

  it('a swipe moves the bar and the top card on', async () => {
    await showFeed();
    await act(async () => {
      screen.UNSAFE_getByType(Swiper).props.onSwipedLeft(0);
    });
    expect(bar()).toHaveTextContent('No Category Selected - 2 / 10');
  });

  it('opens the main list and the panel, and narrows the deck to a sub-category', async () => {
    await showFeed();
    fireEvent.press(bar());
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
    svc.service.cards.unshift({ ...svc.service.cards[0], id: 77, title: 'Fresh card' });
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
    svc.fail('/tag/sub-category/', { status: 401, body: { status: 401 } });
    await act(() => jest.advanceTimersByTimeAsync(10000));
    await until(() => currentFlow() === 'loginFlow', 'login flow');
    expect(shownNotices.filter((n) => n.text === 'Network Error')).toHaveLength(1);
    expect(deviceControl.backHandlers).toHaveLength(0);
  });

  it('the menu opens the profile screen', async () => {
    await showFeed();
    fireEvent.press(screen.getByLabelText('Profile'));
    await act(async () => undefined);
    expect(screen.getByTestId('profile')).toBeTruthy();
  });
});
