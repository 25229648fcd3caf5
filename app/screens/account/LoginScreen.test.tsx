/*
 * Runs the login screen inside the whole app against a test service, from the typed code to the
 * stored session. A successful login has to store the token and the user, switch to the main flow
 * and only then show its message; a failed one stores nothing and stays in the login flow. The
 * forgot-password request uses the same store slice, so some tests send it to raise the loading
 * flag from outside, and others go through its screen to reach login with the password-sent notice
 * showing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { forgotPassword } from '../../api/accountRequests';
import { getToken, getuser, parseUserRecord } from '../../core/localStore';
import { currentFlow } from '../../testing/navigation';
import { notice } from '../../platform/notice';
import { makeLoginReply } from '../../testing/fixtures';
import { renderApp } from '../../testing/render';
import {
  busyGone,
  json,
  resetAccountTest,
  startAccountService,
  toastOrAlerts,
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

/**
 * The tests about the password-sent notice start on forgotPasswordScreen and reach login by
 * submitting there, as the notice appears only on that way in.
 */
function openLogin(flowRoute = 'loginScreen') {
  return renderApp(
    { initialRoute: 'loginFlow', initialFlowRoute: flowRoute },
    { serviceOrigin: service.origin },
  );
}

/**
 * The parsed bodies are compared whole, so these checks also prove that username is the only field
 * sent.
 */
const loginBodies = () => service.seen('/app-login').map((s) => JSON.parse(s.body));

describe('login screen', () => {
  it('shows its texts', () => {
    openLogin();
    ['Welcome to', 'by', 'LOGIN', 'New User?'].forEach((t) => screen.getByText(t));
    expect(screen.getByTestId('login.code').props.placeholder).toBe('Client / Partner code');
    expect(screen.queryByTestId('login.forgotNotice')).toBeNull();
  });

  it('an empty code is refused without a request', async () => {
    openLogin();
    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(toastOrAlerts()).toEqual(['Code can not be empty']));
    // Called without a path, this counts requests to any address, so it proves that nothing at all
    // went out.
    expect(service.seen()).toHaveLength(0);
  });

  // The %j in the title prints the codes as JSON, which keeps the spaces and the tab visible in
  // the test's name.
  it.each([
    [' VQ1001 ', 'VQ1001'],
    ['VQ1001  ', 'VQ1001'],
    ['\tvq1001', 'vq1001'],
    ['VQ 1001', 'VQ 1001'],
  ])(
    'the code %j is sent as %j: spaces around it go, case and inner spaces stay',
    async (typed, sent) => {
      service.on('/app-login', json({ status: 400, message: 'Invalid client / partner code.' }));
      openLogin();
      fireEvent.changeText(screen.getByTestId('login.code'), typed);
      fireEvent.press(screen.getByTestId('login.submit'));
      await waitFor(() => expect(toastOrAlerts()).toEqual(['Invalid client / partner code.']));
      expect(loginBodies()).toEqual([{ username: sent }]);
    },
  );

  it('a code of spaces is sent unchanged', async () => {
    service.on('/app-login', json({ status: 400, message: 'Invalid client / partner code.' }));
    openLogin();
    fireEvent.changeText(screen.getByTestId('login.code'), '   ');
    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(toastOrAlerts()).toEqual(['Invalid client / partner code.']));
    // Trimmed, this code would be empty, yet it is neither refused on the screen like an empty one
    // nor shortened: the three spaces go out and the service decides.
    expect(loginBodies()).toEqual([{ username: '   ' }]);
  });

  it.each([
    ['the number 200', 200],
    ['the text "200"', '200'],
  ])(
    'status %s: stores token and user, enters the main flow, then shows the message once',
    async (_n, status) => {
      const reply = { ...makeLoginReply('VQ1001', 'tok-9'), status };
      // The nested object shows that the user record is stored in full, with fields the app does
      // not know, and reads back with its structure intact.
      reply.data[0].user = { ...reply.data[0].user, nested: { tags: ['a'] } } as never;
      service.on('/app-login', json(reply));
      const flowAtNotice: (string | undefined)[] = [];
      // Notes the flow at the moment the message is shown. A message shown before the switch would
      // record loginFlow, so the expected mainFlow proves the order. It stands in for the first
      // call only; a second call is caught by the count below.
      (notice.toastOrAlert as jest.Mock).mockImplementationOnce(() =>
        flowAtNotice.push(currentFlow()),
      );
      const { store } = openLogin();
      fireEvent.changeText(screen.getByTestId('login.code'), 'VQ1001');
      fireEvent.press(screen.getByTestId('login.submit'));

      await waitFor(() => expect(currentFlow()).toBe('mainFlow'));
      await waitFor(() => expect(flowAtNotice).toEqual(['mainFlow']));
      expect(notice.toastOrAlert).toHaveBeenCalledTimes(1);
      expect(notice.toastOrAlert).toHaveBeenCalledWith('Login successful');
      expect(loginBodies()).toEqual([{ username: 'VQ1001' }]);
      expect(await getToken()).toBe('tok-9');
      const stored = parseUserRecord(await getuser());
      // The stored record is more than the reply's user: profileText and profileVideo are added to
      // it at login, while the nested field passes through untouched.
      expect(stored).toEqual({
        username: 'VQ1001',
        name: 'Demo Partner',
        email: 'demo@example.com',
        nested: { tags: ['a'] },
        profileText: 'About us',
        profileVideo: 'dQw4w9WgXcQ',
      });
      // The slice keeps the reply as it came.
      const held = store.getState().loginReducer.loginData as typeof reply;
      // Writing the profile fields into the reply's own user object would show up here, so the
      // stored record has to be a separate object.
      expect(held.data[0].user).not.toHaveProperty('profileText');
    },
  );

  it('a refused code shows the message and stays, with the code and nothing stored', async () => {
    service.on('/app-login', json({ status: 400, message: 'Invalid client / partner code.' }));
    openLogin();
    fireEvent.changeText(screen.getByTestId('login.code'), 'NOPE');
    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(toastOrAlerts()).toEqual(['Invalid client / partner code.']));
    expect(currentFlow()).toBe('loginFlow');
    // The refused code stays in the field, ready to be corrected.
    expect(screen.getByTestId('login.code').props.value).toBe('NOPE');
    expect(await getToken()).toBe('');
    expect(parseUserRecord(await getuser())).toBeUndefined();
  });

  it.each([
    ['a server error', { status: 500, body: '' }],
    ['a reply that is not JSON', { status: 200, body: '<html>' }],
    ['a dropped connection', { drop: true as const }],
  ])('%s: nothing shown or stored, and the overlay goes away', async (_n, reply) => {
    service.on('/app-login', reply);
    openLogin();
    fireEvent.changeText(screen.getByTestId('login.code'), 'VQ1001');
    fireEvent.press(screen.getByTestId('login.submit'));
    // Waiting for the request first gives the next wait its meaning: before the login starts there
    // is no overlay, so its absence would prove nothing.
    await waitFor(() => expect(service.seen('/app-login')).toHaveLength(1));
    await busyGone();
    // Covers toasts and alerts alike, so a failure reported in any of the three ways would be
    // noticed.
    expect(shownNoticesCount()).toBe(0);
    expect(currentFlow()).toBe('loginFlow');
    expect(await getToken()).toBe('');
  });

  // A 200 that opens no session: storing it would enter the feed with nothing to send.
  it.each([
    ['an empty token', { token: '', user: { username: 'VQ1001' } }, 'Login successful'],
    ['no token', { user: { username: 'VQ1001' } }, 'Login successful'],
    ['no username', { token: 'tok-1', user: { name: 'A' } }, 'Please try again'],
    ['a username that is no text', { token: 'tok-1', user: { username: 7 } }, ''],
    ['no user', { token: 'tok-1' }, 'Please try again'],
  ])(
    "a status-200 reply with %s is a failed login: the app's failure text, nothing stored, the screen stays",
    async (_n, first, message) => {
      // This reply only serves to pass through the forgot-password screen, so that the login
      // screen opens with its notice.
      service.on('/app-forgot-password', json({ status: 200, message: 'sent' }));
      // Replaces the reply's data with the one broken entry and sets the service's message beside
      // it, while the status stays 200; the entry alone makes the login fail.
      service.on('/app-login', json({ ...makeLoginReply(), message, data: [first] }));
      openLogin('forgotPasswordScreen');
      fireEvent.press(screen.getByTestId('forgot.submit'));
      await screen.findByTestId('login.forgotNotice');
      fireEvent.changeText(screen.getByTestId('login.code'), 'VQ1001');
      fireEvent.press(screen.getByTestId('login.submit'));
      await waitFor(() => expect(service.seen('/app-login')).toHaveLength(1));
      await busyGone();
      // The same text is expected whatever message came with the reply. Showing "Login successful"
      // from the service would report a success that did not happen.
      expect(toastOrAlerts()).toEqual(['Login failed. Please try again.']);
      expect(currentFlow()).toBe('loginFlow');
      expect(await getToken()).toBe('');
      expect(parseUserRecord(await getuser())).toBeUndefined();
      // Still the failed attempt's screen: the password-sent notice stays.
      screen.getByTestId('login.forgotNotice');
    },
  );

  it.each([
    ['Enter in the code field', () => fireEvent(screen.getByTestId('login.code'), 'submitEditing')],
    ['a tap on "LOGIN"', () => fireEvent.press(screen.getByTestId('login.submit'))],
  ])('three submits by %s while the login runs send one request', async (_n, submit) => {
    // The reply is held back so that the third submit still falls within the running login.
    service.on('/app-login', json(makeLoginReply('VQ1001', 'tok-7'), 200, 300));
    openLogin();
    fireEvent.changeText(screen.getByTestId('login.code'), 'VQ1001');
    // The second submit follows before the service is known to have the request, the third after
    // it has arrived; the guard has to hold in both moments.
    submit();
    submit();
    await waitFor(() => expect(service.seen('/app-login')).toHaveLength(1));
    submit();
    await waitFor(() => expect(currentFlow()).toBe('mainFlow'));
    // Counted once more after the switch to the main flow, so a repeat that was queued behind the
    // first login would be found. The single message below shows that the success was handled
    // once.
    expect(service.seen('/app-login')).toHaveLength(1);
    expect(toastOrAlerts()).toEqual(['Login successful']);
  });

  it('a submit while another request of the login slice runs sends nothing', async () => {
    service.on('/app-forgot-password', json({ status: 400, message: 'x' }, 200, 300));
    const { store } = openLogin();
    fireEvent.changeText(screen.getByTestId('login.code'), 'VQ1001');
    // The slice's loading flag re-renders the screen, at the dispatch and at the reply.
    let other: Promise<unknown> = Promise.resolve();
    // The dispatch runs inside act so that the re-render for the loading flag is finished before
    // the submit. The promise is kept outside to wait for its end later.
    act(() => {
      other = store.dispatch(forgotPassword('VQ1001') as never) as unknown as Promise<unknown>;
    });
    fireEvent(screen.getByTestId('login.code'), 'submitEditing');
    // Letting the other request finish before counting also rules out a login that was only put
    // off until the slice was free.
    await act(() => other);
    expect(service.seen('/app-login')).toHaveLength(0);
  });

  it('the overlay covers the screen while any request of the login slice runs', async () => {
    service.on('/app-forgot-password', json({ status: 200, message: 'sent' }, 200, 300));
    const { store } = openLogin();
    // The overlay must be absent first, or finding it later would not prove that the request
    // brought it.
    expect(screen.queryByTestId('busy')).toBeNull();
    let done: Promise<unknown> = Promise.resolve();
    act(() => {
      // Nothing was submitted on the login screen itself, so it is the slice's loading flag alone
      // that raises the overlay.
      done = store.dispatch(forgotPassword('VQ1001') as never) as unknown as Promise<unknown>;
    });
    await waitFor(() => screen.getByTestId('busy'));
    await act(() => done);
    await busyGone();
  });

  it('"New User?" opens the sign-up screen', async () => {
    openLogin();
    fireEvent.press(screen.getByTestId('login.newUser'));
    await waitFor(() => screen.getByTestId('signup'));
  });

  it('the password-sent notice stays through a refused login and goes with a successful one', async () => {
    service.on('/app-forgot-password', json({ status: 200, message: 'sent' }));
    // The service's handler reads this at each request, so one handler refuses the first login and
    // accepts the second.
    let accept = false;
    service.on('/app-login', () =>
      accept ? json(makeLoginReply()) : json({ status: 400, message: 'Wrong password' }),
    );
    openLogin('forgotPasswordScreen');
    fireEvent.press(screen.getByTestId('forgot.submit'));
    const forgotNotice = await screen.findByTestId('login.forgotNotice');
    expect(forgotNotice).toHaveTextContent(
      'New password has been sent to your registered email id. Kindly login with the new password',
    );
    fireEvent.changeText(screen.getByTestId('login.code'), 'VQ1001');
    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(toastOrAlerts()).toEqual(['Wrong password']));
    // A refused login must not take the notice away, as the user still needs to know about the new
    // password for the next try.
    screen.getByTestId('login.forgotNotice');

    accept = true;
    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(currentFlow()).toBe('mainFlow'));
    expect(screen.queryByTestId('login.forgotNotice')).toBeNull();
  });
});

/**
 * Adds up the calls of the three notice mocks. The total is only right if their calls are cleared
 * between tests; otherwise notices from earlier tests would be counted as well.
 */
function shownNoticesCount() {
  return (
    (notice.toast as jest.Mock).mock.calls.length +
    (notice.toastOrAlert as jest.Mock).mock.calls.length +
    (notice.alert as jest.Mock).mock.calls.length
  );
}
