/*
 * Renders the signed-in app and holds five of its requests at the test service until they are all
 * in flight, then releases them into 401 replies together. The held requests make the overlap
 * certain instead of leaving it to timing. The recorded actions, notices and navigation calls then
 * show whether the session ended once or once per reply.
 */
import { act, screen } from '@testing-library/react-native';

import * as routes from '../../core/navigation/routes';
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
  jest.restoreAllMocks();
  await finishFeedTest(svc);
});

/**
 * Sleeps inside `act`, so state updates caused by the replies are applied between checks. `waited`
 * adds up the 5 ms sleeps, not real time.
 */
async function until(condition: () => boolean, what: string) {
  for (let waited = 0; !condition(); waited += 5) {
    if (waited > 4000) throw new Error(`timed out waiting for ${what}`);
    await act(() => sleep(5));
  }
}

describe('a burst of 401 replies', () => {
  it('five requests answered 401 at once give one "Network Error" and one move to login', async () => {
    const switchTo = jest.spyOn(routes, 'switchTo');
    // The four requests of the first showing, and the poll of a return to the foreground.
    const held = [
      '/update-profile',
      '/tag/sub-category/',
      '/content/',
      '/validate-and-fetch-contest-details/',
      '/tag/sub-category/',
    ].map((prefix) => svc.hold(prefix));
    svc.fail('', { status: 401, body: { status: 401, message: 'Invalid token.' } }, 5);

    const { actions } = renderApp({ initialRoute: 'mainFlow' }, { serviceOrigin: svc.origin });
    await act(() => Promise.all(held.slice(0, 4).map((h) => h.reached)));
    expect(screen.getByTestId('feed')).toBeTruthy();
    act(() => {
      deviceControl.changeAppState('background');
      deviceControl.changeAppState('active');
    });
    // The second sub-category request comes from the return to the foreground, so it can be
    // awaited only after the app state changes.
    await act(() => held[4].reached);
    expect(svc.log).toHaveLength(5);

    held.forEach((h) => h.release());
    await until(() => actions.filter((t) => t.endsWith('_FAIL')).length === 5, 'five failures');
    // Leaves time for a second logout or notice to turn up; counting at once could miss it.
    await act(() => sleep(50));

    // Only the first refusal finds its token still stored; the rest end nothing more.
    expect(actions.filter((t) => t === 'logout')).toHaveLength(1);
    expect(shownNotices.filter((n) => n.text === 'Network Error')).toHaveLength(1);
    expect(switchTo.mock.calls).toEqual([['loginFlow']]);
    expect(currentFlow()).toBe('loginFlow');
    expect(screen.queryByTestId('feed')).toBeNull();
    // The closed feed left nothing behind that could act later.
    expect(deviceControl.backHandlers).toHaveLength(0);
    expect(deviceControl.appStateListeners).toHaveLength(0);
  });
});
