/*
 * Drives the welcome carousel inside the whole rendered app, with a test service behind it and
 * recording fakes for the support chat and the device. A test opens the login flow, waits for the
 * carousel to appear and then fires by hand the events a phone would send: a picture loading or
 * failing, a scroll, a press. It then looks at what the screen shows or at what the fakes wrote
 * down. The fakes outlive a single test, so they are reset before each one, and the service is
 * started and closed around it.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { act } from 'react';
import { StyleSheet } from 'react-native';

import { navigationRef, switchTo } from '../../core/navigation/routes';
import { deviceControl } from '../../testing/fakes/device';
import { supportChatControl } from '../../testing/fakes/supportChat';
import { renderApp } from '../../testing/render';
import { W } from '../../theme/Styles';
import {
  resetAccountTest,
  startAccountService,
  type AccountService,
} from '../../testing/accountTestKit';
import { overrideSettingsForTests } from '../../testing/seam';

let service: AccountService;

/**
 * The values only have to come back unchanged: the chat test compares the first three with what
 * the fake recorded, and the link test expects its address to start with the web origin.
 */
const CHAT = {
  supportChatAppId: '0f1e2d3c-4b5a-4968-8776-a5b4c3d2e1f0',
  supportChatAppKey: '12345678-90ab-4cde-8f01-23456789abcd',
  supportChatDomain: 'https://msdk.example-chat.com',
  brokerWebOrigin: 'https://www.vantora.example',
};

beforeEach(async () => {
  await resetAccountTest();
  // The tests below count chat setups and opened addresses exactly, so records left over from an
  // earlier test would break them.
  supportChatControl.reset();
  deviceControl.reset();
  service = await startAccountService();
});
afterEach(async () => {
  // The pages' list updates itself a moment after a scroll: gone before the wait for the close.
  cleanup();
  await service.close();
});

function openCarousel() {
  // Has to come before the render: the carousel reads the settings in its first effect and hands
  // them to the chat.
  overrideSettingsForTests(CHAT);
  return renderApp({ initialRoute: 'loginFlow' }, { serviceOrigin: service.origin });
}

describe('welcome carousel', () => {
  it("tells each page's place and picture, and the pages take the keyboard focus", async () => {
    openCarousel();
    await screen.findByTestId('carousel');
    for (const label of [
      'Page 1 of 3: Ready-made posts to share',
      'Page 2 of 3: Grow your business',
      'Page 3 of 3: Daily Nifty contest',
    ]) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
    expect(screen.getByTestId('carousel.pages').props).toMatchObject({
      focusable: true,
      role: 'region',
      'aria-label': 'Welcome pictures',
    });
  });

  it('shows the ways in and three pictures', async () => {
    openCarousel();
    await screen.findByTestId('carousel');
    // getByText throws when a text is missing or found twice, so the loop needs no expect. It
    // matches whole texts, so "Login" does not also hit "Create Your Trading Account To Login".
    [
      'Welcome to',
      'Help',
      'Login',
      'Using Your Vantora Client/Partner ID',
      'Sign-up',
      'Create Your Trading Account To Login',
      'Why Choose Vantora?',
    ].forEach((t) => screen.getByText(t));
    expect(screen.getByTestId('carousel.pages').props.horizontal).toBe(true);
    expect(screen.getByTestId('carousel.pages').props.pagingEnabled).toBe(true);
    // The pattern has one word from each picture's label and none from the list's own "Welcome
    // pictures", so three matches mean three pictures.
    expect(screen.getAllByLabelText(/posts|business|contest/)).toHaveLength(3);
  });

  const LATER = ['Page 2 of 3: Grow your business', 'Page 3 of 3: Daily Nifty contest'];
  // The label is there before the picture is, so this finds the element in both states; the source
  // is falsy while it is held back.
  const sourceOf = (label: string) => screen.getByLabelText(label).props.source;

  it('draws the first picture at once and the other two once it has loaded', async () => {
    openCarousel();
    await screen.findByTestId('carousel');
    expect(sourceOf('Page 1 of 3: Ready-made posts to share')).toBeTruthy();
    for (const label of LATER) expect(sourceOf(label)).toBeFalsy();
    fireEvent(screen.getByLabelText('Page 1 of 3: Ready-made posts to share'), 'load');
    // The load handler lets two animation frames pass before it shows the rest, so the sources are
    // not there right after the event.
    await waitFor(() => {
      for (const label of LATER) expect(sourceOf(label)).toBeTruthy();
    });
  });

  it('draws the other pictures as soon as the pages move, loaded or not', async () => {
    openCarousel();
    await screen.findByTestId('carousel');
    // How far the pages moved does not matter here, and the first picture has not loaded: a scroll
    // event alone lets the others in, at once, so no wait follows.
    fireEvent.scroll(screen.getByTestId('carousel.pages'), {
      nativeEvent: {
        contentOffset: { x: 10, y: 0 },
        layoutMeasurement: { width: W, height: 300 },
        contentSize: { width: 3 * W, height: 300 },
      },
    });
    for (const label of LATER) expect(sourceOf(label)).toBeTruthy();
  });

  it('draws the other pictures when the first fails to load', async () => {
    openCarousel();
    await screen.findByTestId('carousel');
    // Without a handler for the error, a broken first picture would leave the other two blank
    // until someone scrolled.
    fireEvent(screen.getByLabelText('Page 1 of 3: Ready-made posts to share'), 'error');
    for (const label of LATER) expect(sourceOf(label)).toBeTruthy();
  });

  it('sets the chat up once when shown, and "Help" opens the conversations', async () => {
    openCarousel();
    await screen.findByTestId('carousel');
    expect(supportChatControl.inits).toEqual([
      {
        appId: CHAT.supportChatAppId,
        appKey: CHAT.supportChatAppKey,
        domain: CHAT.supportChatDomain,
      },
    ]);
    fireEvent.press(screen.getByTestId('carousel.help'));
    expect(supportChatControl.conversationsShown).toBe(1);
  });

  it('"Why Choose Vantora?" opens the account-opening page outside the app', async () => {
    openCarousel();
    fireEvent.press(await screen.findByTestId('carousel.why'));
    expect(deviceControl.openedUrls).toEqual(['https://www.vantora.example/open-trading-account/']);
    // The address went to the device and not to the app's navigation, so the carousel is still
    // mounted.
    screen.getByTestId('carousel');
  });

  it('to the login screen and back sets nothing up again; a new entry into the flow does', async () => {
    openCarousel();
    fireEvent.press(await screen.findByTestId('carousel.login'));
    await screen.findByTestId('login');
    act(() => navigationRef.goBack());
    await screen.findByTestId('carousel');
    fireEvent.press(screen.getByTestId('carousel.signup'));
    await screen.findByTestId('signup');
    act(() => navigationRef.goBack());
    await screen.findByTestId('carousel');
    // Login and sign-up were opened on top of the carousel, which stayed mounted beneath them, so
    // its setup effect did not run again.
    expect(supportChatControl.inits).toHaveLength(1);

    // Entering the flow anew builds a new carousel, and its effect brings the count from one to
    // two.
    act(() => switchTo('loginFlow'));
    await screen.findByTestId('carousel');
    expect(supportChatControl.inits).toHaveLength(2);
  });

  it.each([
    ['the second page', W, 1],
    ['most of the way to the third page', 1.6 * W, 2],
    ['an overscroll past the last page', 2.4 * W, 2],
    ['an overscroll before the first page', -40, 0],
  ])('the dots follow the scroll position: %s', async (_name, x, lit) => {
    openCarousel();
    await screen.findByTestId('carousel');
    // The web build reports only scrolling, never the end of a fling.
    fireEvent.scroll(screen.getByTestId('carousel.pages'), {
      nativeEvent: {
        contentOffset: { x, y: 0 },
        layoutMeasurement: { width: W, height: 300 },
        contentSize: { width: 3 * W, height: 300 },
      },
    });
    const lights = [0, 1, 2].map(
      (i) =>
        StyleSheet.flatten(screen.getByTestId(`carousel.dot.${i}`).props.style).backgroundColor,
    );
    // Comparing the whole row proves that one dot is lit and the others are not: for lit = 1 it
    // expects false, true, false. A page index outside 0 to 2 would leave all three dark and fail.
    expect(lights.map((c) => c === '#fff')).toEqual([0, 1, 2].map((i) => i === lit));
  });
});
