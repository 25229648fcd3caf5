/*
 * Checks the roles and names that the feed's card, overlays and main screen give to assistive
 * technology. The card and overlay tests render a component alone with fixtures and look it up by
 * role, label or test id. The last group renders the whole app against a test service, so it has
 * to wait for the cards to load before it can press anything.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ContestPopup } from '../../contest/ContestPopup';
import { makeCard, noCardActions } from '../../testing/fixtures';
import { renderApp } from '../../testing/render';
import { FeedCard } from './FeedCard';
import {
  finishFeedTest,
  prepareFeedTest,
  sleep,
  type FeedService,
} from '../../testing/feedTestKit';
import { GuidedTour } from './GuidedTour';
import { RatingPrompt } from './RatingPrompt';
import { TOUR_TEXTS } from './tourLogic';

const noop = () => undefined;

/**
 * The image path is the one input that varies. The title stays fixed because the tests look up
 * both the heading and the picture by it.
 */
function renderCard(image: string | null) {
  const card = makeCard({ title: 'Nifty ends higher', assets_detail: { image, video: null } });
  render(<FeedCard card={card as never} areaHeight={undefined} actions={noCardActions} />);
}

describe('the card for a screen reader', () => {
  it.each([
    ['Share on Facebook'],
    ['Share on Twitter'],
    ['Share on LinkedIn'],
    ['Share on WhatsApp'],
    ['Share on Telegram'],
    ['Share on Instagram'],
    ['Download image'],
  ])('keeps the button "%s"', (name) => {
    // A getBy query throws unless exactly one element matches, so a missing or doubled button
    // fails here, before the assertion.
    renderCard('/media/a.png');
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('keeps "Open link" as a link, and reads the title as a heading', () => {
    renderCard('/media/a.png');
    expect(screen.getByRole('link', { name: 'Open link' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Nifty ends higher' })).toBeTruthy();
  });

  it('names the picture by the card title; the tap target around it is no stop of its own', () => {
    renderCard('/media/a.png');
    // expo-image's view, kept in its disk cache so that the card shows it offline.
    const picture = screen.getByLabelText('Nifty ends higher');
    // The card's relative path /media/a.png comes out as a full address under the service's base
    // path.
    expect(picture.props).toMatchObject({
      source: [{ uri: 'http://127.0.0.1:8080/quillnet/media/a.png' }],
      cachePolicy: 'disk',
      contentFit: 'fill',
    });
    const wrapper = screen.getByTestId('feed.card.image');
    // With both flags off, focus skips the wrapper and meets the picture, which carries the name.
    expect(wrapper.props.accessible).toBe(false);
    expect(wrapper.props.focusable).toBe(false);
  });

  it('has no picture to name for a card without image', () => {
    renderCard(null);
    // The query variants return null or an empty list where getBy would throw, which is what a
    // test of absence needs.
    expect(screen.queryByLabelText('Nifty ends higher')).toBeNull();
    expect(screen.queryAllByRole('image')).toEqual([]);
  });
});

describe('the overlays are named dialogs', () => {
  // The second row covers an empty title, where the dialog falls back to 'Contest' so that it is
  // never nameless.
  it.each([
    ['Nifty Closing Challenge', 'Nifty Closing Challenge'],
    ['', 'Contest'],
  ])('the contest popup titled "%s" is named "%s"', (title, name) => {
    render(<ContestPopup title={title} banner="" onClose={noop} onEnter={noop} />);
    const popup = screen.getByTestId('contest.popup');
    expect(popup.props.role).toBe('dialog');
    expect(popup.props['aria-label']).toBe(name);
  });

  it('the rating prompt is named by its title', () => {
    render(<RatingPrompt visible onRateUs={noop} onRemindLater={noop} />);
    expect(screen.getByLabelText('Rate us')).toBeTruthy();
  });

  it('the tour is a dialog whose surface reads the step and moves on', () => {
    render(<GuidedTour onDone={noop} />);
    expect(screen.getByTestId('tour.dialog').props['aria-label']).toBe('Guided tour');
    // The tour opens on entry 1 of the texts, and one press on its surface brings entry 2. The
    // spoken name joins the step's text and the hint, so it changes with each step.
    expect(screen.getByRole('button', { name: `${TOUR_TEXTS[1]} Tap to continue.` })).toBeTruthy();
    fireEvent.press(screen.getByTestId('tour'));
    expect(screen.getByRole('button', { name: `${TOUR_TEXTS[2]} Tap to continue.` })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Skip >>' })).toBeTruthy();
  });
});

describe('the feed for a screen reader', () => {
  let svc: FeedService;
  beforeEach(async () => {
    svc = await prepareFeedTest({ signedIn: true });
  });
  afterEach(async () => {
    await finishFeedTest(svc);
  });

  // Polls inside act so that state updates made by arriving replies are applied between checks.
  // The limit adds up the requested pauses, not the clock, so the real wait can be longer than
  // 4000 ms.
  async function until(condition: () => boolean) {
    for (let waited = 0; !condition(); waited += 5) {
      if (waited > 4000) throw new Error('timed out');
      await act(() => sleep(5));
    }
  }

  it('names the bar by what it does and what it shows; the chooser it opens is a dialog', async () => {
    renderApp({ initialRoute: 'mainFlow' }, { serviceOrigin: svc.origin });
    // The name carries live state: no sub-category chosen, and the first of ten loaded cards on
    // top. Waiting for it therefore also waits for the first page.
    const name = 'Choose a sub-category, No Category Selected - 1 / 10';
    await until(() => screen.queryAllByLabelText(name).length > 0);
    expect(screen.getByRole('button', { name: 'Profile' })).toBeTruthy();
    // The contest popup may or may not be up at this point; when it is, it is closed before the
    // bar is pressed.
    const close = screen.queryByTestId('contest.popup.close');
    if (close) fireEvent.press(close);
    fireEvent.press(screen.getByRole('button', { name }));
    const chooser = screen.getByTestId('feed.chooser');
    expect(chooser.props).toMatchObject({ role: 'dialog', 'aria-label': 'Choose a sub-category' });
  });
});
