/** The account screens against the sandbox service, as the app meets it. */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { request } from '../../../sandbox/httpClient';
import { getToken, getuser, parseUserRecord } from '../../core/localStore';
import { currentFlow } from '../../testing/navigation';
import { shownNotices } from '../../testing/fakes/notice';
import { renderApp } from '../../testing/render';
import { withSandbox } from '../../testing/sandbox';
import {
  choose,
  itemLabels,
  openForgotPasswordByName,
  resetAccountTest,
  toastOrAlerts,
} from '../../testing/accountTestKit';

const sandbox = withSandbox();

beforeEach(resetAccountTest);

/**
 * Mounts the whole app on one login-flow screen. The sandbox's origin is read on each call, so a
 * test must call this from its own body, once a service is there to talk to.
 */
const open = (route: string) =>
  renderApp(
    { initialRoute: 'loginFlow', initialFlowRoute: route },
    { serviceOrigin: sandbox.current.origin },
  );

it('logging in with the demo code stores the user and enters the main flow', async () => {
  const { unmount } = open('loginScreen');
  fireEvent.changeText(screen.getByTestId('login.code'), sandbox.current.demo.partnerCode);
  fireEvent.press(screen.getByTestId('login.submit'));
  await waitFor(() => expect(currentFlow()).toBe('mainFlow'));
  await waitFor(() => expect(toastOrAlerts()).toEqual(['Login successful.']));
  // submitLogin starts the token and user writes without awaiting them, and shows the message
  // last, so both writes have been started by the time the wait above ends.
  expect(await getToken()).not.toBe('');
  const user = parseUserRecord(await getuser());
  expect(user?.username).toBe(sandbox.current.demo.partnerCode);
  expect(user).toHaveProperty('profileText');
  expect(user).toHaveProperty('profileVideo');
  // The feed it entered goes on loading; its replies must not land after the test.
  unmount();
});

it("a wrong code shows the service's message and stays", async () => {
  open('loginScreen');
  fireEvent.changeText(screen.getByTestId('login.code'), 'NOBODY');
  fireEvent.press(screen.getByTestId('login.submit'));
  // The wrong code is refused in the service's reply, so submitLogin shows that reply's own text
  // and never reaches enterMainFlow.
  await waitFor(() => expect(toastOrAlerts()).toEqual(['Invalid client / partner code.']));
  expect(currentFlow()).toBe('loginFlow');
});

it("after ten wrong codes in a minute the service's 429 message shows once, and nothing is tried again", async () => {
  const loginPath = '/quillnet/api/v1/app-login';
  // These logins go straight to the service rather than through the screen, so they use up the
  // allowance without adding a toast; the only notice counted below comes from the one tap.
  for (let i = 0; i < 10; i += 1) {
    await request(sandbox.current.origin, {
      method: 'POST',
      path: loginPath,
      body: { username: `WRONG${i}` },
    });
  }
  open('loginScreen');
  // The code typed here is a valid one: the refusal comes from the ten failures before it, not
  // from this code.
  fireEvent.changeText(screen.getByTestId('login.code'), sandbox.current.demo.partnerCode);
  fireEvent.press(screen.getByTestId('login.submit'));
  await waitFor(() =>
    expect(toastOrAlerts()).toEqual([
      'Too many failed logins. Please wait a minute and try again.',
    ]),
  );
  // Leaves time for an automatic retry to reach the service's request log. Without the pause, a
  // late second attempt would go unseen.
  await new Promise((resolve) => setTimeout(resolve, 1500));
  const logins = await sandbox.current.controls.requests({ path: loginPath });
  // A wrong code is still answered with HTTP 200, its refusal being in the body; only the eleventh
  // login gets 429. Comparing the whole list also rules out a twelfth request.
  expect(logins.map((r) => r.statusCode)).toEqual([...Array(10).fill(200), 429]);
  expect(toastOrAlerts()).toHaveLength(1);
  expect(currentFlow()).toBe('loginFlow');
  expect(screen.getByTestId('login.code').props.value).toBe(sandbox.current.demo.partnerCode);
  expect(await getToken()).toBe('');
});

it('a complete sign-up reaches the service with the five fields in order', async () => {
  open('signupScreen');
  // Until the state list arrives the picker offers only its initial item, and indexOf on a missing
  // label would give -1.
  await waitFor(() => expect(itemLabels('signup.state')).toContain('Karnataka'));
  fireEvent.changeText(screen.getByTestId('signup.name'), 'Ravi Kumar');
  fireEvent.changeText(screen.getByTestId('signup.email'), 'ravi.kumar@example.in');
  fireEvent.changeText(screen.getByTestId('signup.mobile'), '9000011111');
  // The state goes before the city, because a state change empties the city and is what asks for
  // that state's city list.
  choose('signup.state', itemLabels('signup.state').indexOf('Karnataka'));
  await waitFor(() => expect(itemLabels('signup.city')).toContain('Mysuru'));
  choose('signup.city', itemLabels('signup.city').indexOf('Mysuru'));
  fireEvent.press(screen.getByTestId('signup.submit'));
  await screen.findByTestId('login');
  // No wait is needed: submitSignup shows the message before it calls toLogin, so the text is
  // there once the login screen is.
  expect(toastOrAlerts()).toEqual(['Thank you for signing up. Our team will contact you shortly.']);
  const [signup] = await sandbox.current.controls.signups();
  // An array comparison, so the order of the fields counts as well as their values. State and city
  // travel as the records' codes, KA and MYS, not as the labels picked.
  expect(signup.fields).toEqual([
    { name: 'name', value: 'Ravi Kumar' },
    { name: 'email', value: 'ravi.kumar@example.in' },
    { name: 'mobile', value: '9000011111' },
    { name: 'state', value: 'KA' },
    { name: 'city', value: 'MYS' },
  ]);
});

it('forgot password returns to the login screen with the notice', async () => {
  open('loginScreen');
  openForgotPasswordByName();
  fireEvent.changeText(await screen.findByTestId('forgot.code'), sandbox.current.demo.partnerCode);
  fireEvent.press(screen.getByTestId('forgot.submit'));
  await screen.findByTestId('login.forgotNotice');
  // Success is told by the notice on the login screen alone; sendPassword raises a toast only for
  // a refusal that carries a message.
  expect(shownNotices).toEqual([]);
});
