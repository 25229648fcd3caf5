/*
 * Runs the forgot-password screen inside the whole app against a test service whose replies the
 * tests set beforehand. It covers the path from the typed code to the outcome: a body with status
 * 200 leads back to login with a notice, a refusal shows its message as a toast, and a failed
 * request or a body of the wrong shape changes nothing on the screen. Checks that nothing happened
 * come after the request was seen and the busy overlay has gone, since before that they would pass
 * without proving anything.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../../core/navigation/routes';
import { notice } from '../../platform/notice';
import { makeLoginReply } from '../../testing/fixtures';
import { shownNotices } from '../../testing/fakes/notice';
import { renderApp } from '../../testing/render';
import {
  busyGone,
  json,
  openForgotPasswordByName,
  resetAccountTest,
  startAccountService,
  type AccountService,
} from '../../testing/accountTestKit';

let service: AccountService;

beforeEach(async () => {
  await resetAccountTest();
  service = await startAccountService();
});
afterEach(async () => {
  await service.close();
});

/** The forgot-password screen, reached from the login screen as the only way in. */
async function openForgot(preloaded?: unknown) {
  // A given login reply is put into the login slice before the first render, as if an earlier
  // login had left it there; with no argument the store starts from its own initial state.
  const utils = renderApp(
    { initialRoute: 'loginFlow', initialFlowRoute: 'loginScreen' },
    {
      serviceOrigin: service.origin,
      preloadedState:
        preloaded === undefined
          ? undefined
          : { loginReducer: { loading: false, loginData: preloaded, error: '' } },
    },
  );
  // Leaves the login screen beneath this one in the stack, which the tests for returning and for
  // going back rely on.
  openForgotPasswordByName();
  await screen.findByTestId('forgot');
  return utils;
}

/**
 * Read from what the service received, so the tests count requests that really went out and not
 * presses or dispatches.
 */
const sentCodes = () =>
  service.seen('/app-forgot-password').map((s) => JSON.parse(s.body) as { rem_code: string });

describe('forgot-password screen', () => {
  it('shows its texts', async () => {
    await openForgot();
    screen.getByText('Welcome to');
    screen.getByText(
      'Kindly share your Zodoravoz Code. We will send new password to your registered mail',
    );
    screen.getByText('SEND PASSWORD');
    screen.getByText('BACK TO LOGIN');
    expect(screen.getByTestId('forgot.code').props.placeholder).toBe('zodoravoz code');
  });

  // This is the status field inside the reply body, which may come as a number or as text; both
  // have to count as success.
  it.each([
    ['the number 200', 200],
    ['the text "200"', '200'],
  ])('status %s: back to login with the notice, nothing shown here', async (_n, status) => {
    service.on('/app-forgot-password', json({ status, message: 'New password sent.' }));
    await openForgot();
    fireEvent.changeText(screen.getByTestId('forgot.code'), 'VQ1001');
    fireEvent.press(screen.getByTestId('forgot.submit'));
    await screen.findByTestId('login.forgotNotice');
    // The screen has left the tree, so it was taken off the stack and not just covered.
    expect(screen.queryByTestId('forgot')).toBeNull();
    expect(sentCodes()).toEqual([{ rem_code: 'VQ1001' }]);
    // The reply's own "New password sent." is not shown: the login screen tells of the success
    // with its own notice.
    expect(shownNotices).toEqual([]);
    // It returned to the login screen already in the stack rather than stacking a new one.
    const flow = navigationRef.getRootState()?.routes[0]?.state;
    // Opening login as a further screen would give three names here: loginScreen,
    // forgotPasswordScreen and loginScreen again.
    expect(flow?.routes.map((r) => r.name)).toEqual(['loginScreen']);
  });

  it.each([
    [
      'Enter in the code field',
      () => fireEvent(screen.getByTestId('forgot.code'), 'submitEditing'),
    ],
    ['a tap on "SEND PASSWORD"', () => fireEvent.press(screen.getByTestId('forgot.submit'))],
  ])('three submits by %s while the request runs send one request', async (_n, submit) => {
    // The late reply keeps the request running while the further submits are fired.
    service.on('/app-forgot-password', json({ status: 400, message: 'No account.' }, 200, 300));
    await openForgot();
    fireEvent.changeText(screen.getByTestId('forgot.code'), 'VQ1001');
    // Two submits come back to back, before the service is known to have received anything; the
    // third comes when it has the request but has not yet answered. None of the repeats may get
    // through.
    submit();
    submit();
    await waitFor(() => expect(sentCodes()).toHaveLength(1));
    submit();
    await waitFor(() => expect(shownNotices.map((n) => n.text)).toEqual(['No account.']));
    await busyGone();
    // Counted again after the request has ended, so a submit that was merely put off until then
    // would show up.
    expect(sentCodes()).toHaveLength(1);
    // Once the request has ended, a submit sends again.
    submit();
    await waitFor(() => expect(sentCodes()).toHaveLength(2));
  });

  it.each([
    ['a list', [{ status: 200 }]],
    ['a text', 'sent'],
    ['null', null],
  ])('a status-200 body that is %s moves nowhere and shows nothing', async (_n, body) => {
    // The list does hold an object with status 200, but the status counts only on the body itself,
    // so this is no success.
    service.on('/app-forgot-password', json(body));
    await openForgot();
    fireEvent.press(screen.getByTestId('forgot.submit'));
    // The request must be seen first: before it starts there is no overlay, and the wait for its
    // end could pass too early.
    await waitFor(() => expect(sentCodes()).toHaveLength(1));
    await busyGone();
    screen.getByTestId('forgot');
    expect(shownNotices).toEqual([]);
  });

  it('a refusal shows its message as a toast and stays with the code', async () => {
    service.on('/app-forgot-password', json({ status: 400, message: 'No account was found.' }));
    await openForgot();
    fireEvent.changeText(screen.getByTestId('forgot.code'), 'ZZ9');
    fireEvent.press(screen.getByTestId('forgot.submit'));
    await waitFor(() => expect(notice.toast).toHaveBeenCalledWith('No account was found.'));
    // The full list is compared, so a second notice or one of another kind would fail too.
    expect(shownNotices).toEqual([{ kind: 'toast', text: 'No account was found.' }]);
    // The code stays in the field so that it can be corrected and sent again.
    expect(screen.getByTestId('forgot.code').props.value).toBe('ZZ9');
  });

  it('an empty code is sent too', async () => {
    service.on('/app-forgot-password', json({ status: 400, message: 'Please enter your code.' }));
    await openForgot();
    fireEvent.press(screen.getByTestId('forgot.submit'));
    await waitFor(() => expect(notice.toast).toHaveBeenCalledWith('Please enter your code.'));
    // The screen does not check for an empty code but leaves the refusal to the service, unlike
    // the login screen, which refuses it without a request.
    expect(sentCodes()).toEqual([{ rem_code: '' }]);
  });

  it.each([
    ['a server error', { status: 500, body: '' }],
    ['a dropped connection', { drop: true as const }],
  ])('%s after an earlier successful login reply: stays and shows nothing', async (_n, reply) => {
    // Neither case brings a message to show: one answers with HTTP status 500 and no text, the
    // other breaks off.
    service.on('/app-forgot-password', reply);
    const { store } = await openForgot(makeLoginReply());
    fireEvent.changeText(screen.getByTestId('forgot.code'), 'VQ1001');
    fireEvent.press(screen.getByTestId('forgot.submit'));
    await waitFor(() => expect(service.seen('/app-forgot-password')).toHaveLength(1));
    await busyGone();
    // The slice still holds the old status-200 login reply; it must not decide.
    expect(store.getState().loginReducer.loginData).toMatchObject({ status: 200 });
    screen.getByTestId('forgot');
    expect(screen.queryByTestId('login.forgotNotice')).toBeNull();
    expect(shownNotices).toEqual([]);
  });

  it('the overlay covers the screen while the request runs', async () => {
    // Without the delay the overlay could come and go before the test looks for it.
    service.on('/app-forgot-password', json({ status: 400, message: 'No.' }, 200, 300));
    await openForgot();
    fireEvent.press(screen.getByTestId('forgot.submit'));
    await screen.findByTestId('busy');
    await busyGone();
  });

  it('"BACK TO LOGIN" goes back one step', async () => {
    await openForgot();
    fireEvent.press(screen.getByTestId('forgot.back'));
    await screen.findByTestId('login');
    // Going back by hand passes no forgot parameter to the login screen, so it does not claim that
    // a password was sent.
    expect(screen.queryByTestId('login.forgotNotice')).toBeNull();
  });
});
