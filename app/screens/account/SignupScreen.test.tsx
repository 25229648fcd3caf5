/*
 * Drives the sign-up screen inside the whole app against a scripted local service, and checks what
 * the user sees as well as what the service receives. Each test scripts replies with service.on,
 * opens the screen, works the fields and pickers by test id, then reads the picker labels, the
 * notices or the request log. A reply to the state request has to be scripted before the screen
 * opens, because the request goes out on mount. Picker choices go by item index, where 0 is the
 * placeholder and 1 the first record.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../../core/navigation/routes';
import { shownNotices } from '../../testing/fakes/notice';
import { renderApp } from '../../testing/render';
import {
  busyGone,
  CITIES,
  choose,
  itemLabels,
  json,
  multipartFields,
  resetAccountTest,
  startAccountService,
  toastOrAlerts,
  type AccountService,
} from '../../testing/accountTestKit';

/**
 * Started anew before each test; the exact request counts below rely on its log starting empty.
 */
let service: AccountService;

beforeEach(async () => {
  await resetAccountTest();
  service = await startAccountService();
});
afterEach(async () => {
  await service.close();
});

/**
 * Starts the app on the sign-up route of the login flow, so that going back to login is real
 * navigation and the tests can look for the login screen itself.
 */
function openSignup() {
  return renderApp(
    { initialRoute: 'loginFlow', initialFlowRoute: 'signupScreen' },
    { serviceOrigin: service.origin },
  );
}

/**
 * Waiting for a label of the fetched list matters because choices go by index: before the reply,
 * item 1 is "ax" and not Maharashtra. The overlay is awaited as well, so the test starts from an
 * idle screen.
 */
async function openWithStates() {
  const utils = openSignup();
  await waitFor(() => expect(itemLabels('signup.state')).toContain('Maharashtra'));
  await busyGone();
  return utils;
}

function fill(name: string, email: string, mobile: string) {
  fireEvent.changeText(screen.getByTestId('signup.name'), name);
  fireEvent.changeText(screen.getByTestId('signup.email'), email);
  fireEvent.changeText(screen.getByTestId('signup.mobile'), mobile);
}

const submit = () => fireEvent.press(screen.getByTestId('signup.submit'));
/**
 * A function, so that every look reads the service of the running test and, inside waitFor, the
 * log as it stands at that moment.
 */
const signups = () => service.seen('/app-signup');

describe('sign-up screen: texts and lists', () => {
  it('shows its texts and fetches the state list once when first shown', async () => {
    await openWithStates();
    ['Welcome to', 'Open account with us ', 'SUBMIT', 'Back to Login'].forEach((t) =>
      screen.getByText(t),
    );
    expect(screen.getByTestId('signup.name').props.placeholder).toBe('Name');
    expect(screen.getByTestId('signup.email').props.placeholder).toBe('Email');
    expect(screen.getByTestId('signup.mobile').props.placeholder).toBe('Mobile');
    expect(screen.getByTestId('signup.mobile').props.keyboardType).toBe('numeric');
    expect(itemLabels('signup.state')).toEqual([
      'Please select state',
      'Maharashtra',
      'Karnataka',
      'Goa',
    ]);
    // No state is chosen yet, so is_dropdown is still false and the city picker is not rendered at
    // all.
    expect(screen.queryByTestId('signup.city')).toBeNull();
    expect(service.seen('/state/')).toHaveLength(1);
  });

  it('until the list arrives the picker offers "ax", under the overlay', async () => {
    // The reply is held back so that the initial list can be seen first. An empty list is still a
    // list: when it arrives it replaces "ax" and leaves the placeholder alone, unlike the replies
    // in the next test.
    service.on('/state/', json({ status: 200, data: [] }, 200, 300));
    openSignup();
    expect(itemLabels('signup.state')).toEqual(['Please select state', 'ax']);
    await screen.findByTestId('busy');
    await busyGone();
    expect(itemLabels('signup.state')).toEqual(['Please select state']);
  });

  it.each([
    ['a failed request', { status: 500, body: '' }],
    ['a refused reply', json({ status: 400, message: 'No states', data: [] })],
    // A 200 without the list is no list: the form stays usable rather than losing its picker.
    ['a status-200 reply without a list', json({ status: 200, message: 'ok' })],
    ['a status-200 reply whose data is null', json({ status: 200, data: null })],
    ['a status-200 reply whose data is a text', json({ status: 200, data: 'GA' })],
    ['a body that is a list', json([{ label: 'Goa', value: 'GA', is_dropdown: false }])],
  ])('%s keeps "ax"; choosing it sends "ax" with no city', async (_n, reply) => {
    service.on('/state/', reply);
    service.on('/app-signup', json({ status: 400, message: 'Please select a valid state.' }));
    openSignup();
    // "ax" is on screen from the start, so its presence proves nothing until the request has been
    // seen and the overlay is gone.
    await waitFor(() => expect(service.seen('/state/')).toHaveLength(1));
    await busyGone();
    expect(itemLabels('signup.state')).toEqual(['Please select state', 'ax']);
    choose('signup.state', 1);
    expect(screen.queryByTestId('signup.city')).toBeNull();
    fill('Asha', 'asha@example.com', '9876543210');
    submit();
    await waitFor(() => expect(signups()).toHaveLength(1));
    expect(multipartFields(signups()[0].body)).toContainEqual(['state', 'ax']);
    expect(shownNotices.map((n) => n.text)).toEqual(['Please select a valid state.']);
  });
});

describe('sign-up screen: the mobile field', () => {
  it('keeps digits only and refuses an edit longer than ten digits', async () => {
    await openWithStates();
    const field = () => screen.getByTestId('signup.mobile');
    // The space is dropped, which leaves exactly ten digits: "98765 43210" becomes "9876543210".
    // The next edit holds twelve digits, so the field keeps its previous value. "98-76" loses its
    // dash and is taken as "9876", which shows that a shorter edit still goes through after a
    // refused one.
    fireEvent.changeText(field(), '98765 43210');
    expect(field().props.value).toBe('9876543210');
    fireEvent.changeText(field(), '987654321099');
    expect(field().props.value).toBe('9876543210');
    fireEvent.changeText(field(), '98-76');
    expect(field().props.value).toBe('9876');
  });
});

describe('sign-up screen: sending', () => {
  it('an empty form reports the first rule and sends nothing', async () => {
    await openWithStates();
    submit();
    expect(toastOrAlerts()).toEqual(['Please enter name']);
    // The address has no dot after the @, so the email rule stops the form. No state is chosen
    // either, but that is not reported: one press gives one message, for the first rule that
    // fails. The notices add up over both presses.
    fill('Asha', 'asha@example', '9876543210');
    submit();
    expect(toastOrAlerts()).toEqual(['Please enter name', 'Please enter valid email id']);
    expect(signups()).toHaveLength(0);
  });

  it.each([
    ['the number 200', 200],
    ['the text "200"', '200'],
  ])(
    'status %s: the five fields go as multipart in order; message, then the login screen',
    async (_n, status) => {
      service.on('/app-signup', json({ status, message: 'Thank you for signing up.' }));
      const routeAtNotice: (string | undefined)[] = [];
      // This is the mocked module the screen itself calls. The one-time implementation runs at the
      // moment the message is shown and notes the current route, which is how the test can tell
      // that the message comes before the navigation.
      const { notice } = jest.requireMock('../../platform/notice');
      (notice.toastOrAlert as jest.Mock).mockImplementationOnce(() =>
        routeAtNotice.push(navigationRef.getCurrentRoute()?.name),
      );
      await openWithStates();
      fill('Asha Rao', 'asha.rao@example.co.in', '9876543210');
      // Item 2 is the second record, Karnataka. Its id 2 goes into the city request, while its
      // code "KA" goes into the form, so the two checks at the end look for different values.
      choose('signup.state', 2);
      await waitFor(() =>
        expect(itemLabels('signup.city')).toEqual(['Please select city', 'Bengaluru']),
      );
      choose('signup.city', 1);
      submit();
      // The login screen appears last, so once it is found both the notice and the request have
      // happened and can be checked without further waiting.
      await screen.findByTestId('login');
      expect(routeAtNotice).toEqual(['signupScreen']);
      const [sent] = signups();
      expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(multipartFields(sent.body)).toEqual([
        ['name', 'Asha Rao'],
        ['email', 'asha.rao@example.co.in'],
        ['mobile', '9876543210'],
        ['state', 'KA'],
        ['city', 'BLR'],
      ]);
      expect(service.seen('/city/?state=2')).toHaveLength(1);
    },
  );

  it('three presses of "SUBMIT" while the sign-up runs send one request', async () => {
    service.on('/app-signup', json({ status: 400, message: 'Try later.' }, 200, 300));
    await openWithStates();
    fill('Asha', 'asha@example.com', '9876543210');
    choose('signup.state', 3);
    // Two presses come in direct succession, before the test has seen any request. The third
    // follows once the service has the request but its delayed reply is still pending, so both
    // moments of a running sign-up are covered.
    submit();
    submit();
    await waitFor(() => expect(signups()).toHaveLength(1));
    submit();
    await waitFor(() => expect(toastOrAlerts()).toEqual(['Try later.']));
    await busyGone();
    // Counted again after the overlay is gone, so a second request sent in the meantime would show
    // up here.
    expect(signups()).toHaveLength(1);
  });

  it('a refusal shows its message and keeps every field', async () => {
    service.on(
      '/app-signup',
      json({ status: 400, message: 'This mobile number is already registered.' }),
    );
    await openWithStates();
    fill('Asha', 'asha@example.com', '9876543210');
    choose('signup.state', 3);
    submit();
    await waitFor(() =>
      expect(toastOrAlerts()).toEqual(['This mobile number is already registered.']),
    );
    // getByTestId throws when nothing matches, so this line alone asserts that the sign-up screen
    // is still there.
    screen.getByTestId('signup');
    expect(screen.getByTestId('signup.name').props.value).toBe('Asha');
    expect(screen.getByTestId('signup.email').props.value).toBe('asha@example.com');
    expect(screen.getByTestId('signup.mobile').props.value).toBe('9876543210');
    expect(screen.getByTestId('signup.state').props.selectedIndex).toBe(3);
  });

  it('a failed request shows nothing and stays', async () => {
    service.on('/app-signup', { status: 500, body: '' });
    await openWithStates();
    fill('Asha', 'asha@example.com', '9876543210');
    choose('signup.state', 3);
    submit();
    await waitFor(() => expect(signups()).toHaveLength(1));
    await busyGone();
    // An empty 500 reply carries no message to pass on, and the screen does not make one up.
    expect(shownNotices).toEqual([]);
    screen.getByTestId('signup');
  });

  it('a state with cities, a city, then a state without: an empty city is sent', async () => {
    service.on('/app-signup', json({ status: 400, message: 'x' }));
    await openWithStates();
    fill('Asha', 'asha@example.com', '9876543210');
    choose('signup.state', 1);
    await waitFor(() => expect(itemLabels('signup.city')).toHaveLength(3));
    choose('signup.city', 2);
    // Goa has no cities, so this choice has to clear the one made before. Otherwise the code of
    // Pune, item 2 of the Maharashtra list, would be sent along with "GA".
    choose('signup.state', 3);
    expect(screen.queryByTestId('signup.city')).toBeNull();
    submit();
    await waitFor(() => expect(signups()).toHaveLength(1));
    // The first three fields are name, email and mobile; the slice leaves state and city. The city
    // field is still sent when empty, not left out.
    expect(multipartFields(signups()[0].body).slice(3)).toEqual([
      ['state', 'GA'],
      ['city', ''],
    ]);
  });

  it('the placeholder again empties the choice and hides the city picker', async () => {
    await openWithStates();
    fill('Asha', 'asha@example.com', '9876543210');
    choose('signup.state', 1);
    // The city list is in before the choice is undone, so nothing lands after the test.
    await waitFor(() => expect(itemLabels('signup.city').length).toBeGreaterThan(1));
    await busyGone();
    // Item 0 sets the state code back to the empty text. The other fields are valid, so the state
    // rule is the first to fail on submit.
    choose('signup.state', 0);
    expect(screen.queryByTestId('signup.city')).toBeNull();
    submit();
    expect(toastOrAlerts()).toEqual(['Please select state']);
  });

  it('a state with cities asks for a city before sending', async () => {
    await openWithStates();
    fill('Asha', 'asha@example.com', '9876543210');
    choose('signup.state', 1);
    // With the cities loaded, the refusal below can be put down to the missing choice and not to a
    // list that is still on its way.
    await waitFor(() => expect(itemLabels('signup.city').length).toBeGreaterThan(1));
    await busyGone();
    submit();
    expect(toastOrAlerts()).toEqual(['Please select city']);
    expect(signups()).toHaveLength(0);
  });

  it('"Back to Login" opens the login screen', async () => {
    await openWithStates();
    fireEvent.press(screen.getByTestId('signup.back'));
    await screen.findByTestId('login');
  });
});

describe("sign-up screen: the city picker offers only the chosen state's cities", () => {
  it('a state change empties the cities at once', async () => {
    service.on('/city/?state=2', json({ status: 200, data: CITIES['2'] }, 200, 300));
    await openWithStates();
    choose('signup.state', 1);
    await waitFor(() =>
      expect(itemLabels('signup.city')).toEqual(['Please select city', 'Mumbai', 'Pune']),
    );
    choose('signup.state', 2);
    // Checked without waiting, while the delayed Karnataka reply is pending: Mumbai and Pune must
    // be gone as soon as the state changes, not when the next list lands.
    expect(itemLabels('signup.city')).toEqual(['Please select city']);
    await waitFor(() =>
      expect(itemLabels('signup.city')).toEqual(['Please select city', 'Bengaluru']),
    );
  });

  it('a late city list of a state no longer chosen is ignored', async () => {
    // Maharashtra's cities arrive after Karnataka's.
    service.on('/city/?state=1', json({ status: 200, data: CITIES['1'] }, 200, 400));
    // A refusal keeps the app on the sign-up screen while the sent fields are checked.
    service.on('/app-signup', json({ status: 400, message: 'x' }));
    const { actions } = await openWithStates();
    fill('Asha', 'asha@example.com', '9876543210');
    choose('signup.state', 1);
    // Chosen before the first city request is answered, so both requests are under way together
    // and their replies arrive in reverse order.
    choose('signup.state', 2);
    await waitFor(() =>
      expect(itemLabels('signup.city')).toEqual(['Please select city', 'Bengaluru']),
    );
    // Both replies applied, Maharashtra's last.
    await waitFor(() => expect(actions.filter((a) => a === 'city/LOAD_SUCCESS')).toHaveLength(2));
    expect(itemLabels('signup.city')).toEqual(['Please select city', 'Bengaluru']);
    // Item 1 must be Bengaluru here. Had the late list replaced the cities, the same index would
    // pick Mumbai and send its code with "KA".
    choose('signup.city', 1);
    submit();
    await waitFor(() => expect(signups()).toHaveLength(1));
    expect(multipartFields(signups()[0].body).slice(3)).toEqual([
      ['state', 'KA'],
      ['city', 'BLR'],
    ]);
  });

  it("a late city list is ignored even when the chosen state's own list failed", async () => {
    service.on('/city/?state=1', json({ status: 200, data: CITIES['1'] }, 200, 300));
    service.on('/city/?state=2', { status: 500, body: '' });
    const { actions } = await openWithStates();
    choose('signup.state', 1);
    choose('signup.state', 2);
    await waitFor(() => expect(actions).toContain('city/LOAD_FAIL'));
    // The late Maharashtra list loads successfully after Karnataka's request has failed. No newer
    // list stands in its place, so the screen can refuse it only by knowing which state is chosen.
    await waitFor(() => expect(actions).toContain('city/LOAD_SUCCESS'));
    expect(itemLabels('signup.city')).toEqual(['Please select city']);
  });

  it.each([
    ['a refused city list', json({ status: 400, message: 'Invalid state.', data: [] })],
    ['a status-200 city list without a list', json({ status: 200, data: { 0: 'Mumbai' } })],
  ])('%s leaves the picker without cities', async (_n, reply) => {
    service.on('/city/', reply);
    await openWithStates();
    choose('signup.state', 1);
    await waitFor(() => expect(service.seen('/city/?state=1')).toHaveLength(1));
    await busyGone();
    // The picker stays visible with its placeholder, since the chosen state still calls for a
    // city. The second case has an object with the key 0 in place of a list, which must not be
    // read as one.
    expect(itemLabels('signup.city')).toEqual(['Please select city']);
    expect(shownNotices).toEqual([]);
  });
});
