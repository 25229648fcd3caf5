/*
 * Drives the contest screen through a real navigator and store against the sandbox service, with
 * the date and timers faked. Two clocks run side by side: `tick` moves the faked one, which the
 * countdown and the sandbox's delays follow, while `until` and `idle` wait in real time for
 * requests to travel. `openContest` logs in, stores the token, renders and waits for the first
 * read. A contest edit or fault meant for that first read must therefore come before it, and one
 * meant for a later request after it.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { storeToken } from '../core/localStore';
import { clearNotices, shownNotices } from '../testing/fakes/notice';
import { deviceControl } from '../testing/fakes/device';
import { renderWithStore } from '../testing/render';
// Aliased: a test-file helper, not a React hook.
import { withSandbox as sandboxForThisFile } from '../testing/sandbox';
import { ContestScreen } from './ContestScreen';

/**
 * Taken while the module loads, before `beforeEach` installs the fake timers. Read later,
 * `setTimeout` would be the faked one and the pauses in `until` would not end by themselves.
 */
const realSetTimeout = global.setTimeout;
const sandbox = sandboxForThisFile();

type Stack = { home: undefined; ContestScreen: undefined };
const Nav = createNativeStackNavigator<Stack>();

/**
 * Gives the contest screen a previous screen, which BACK TO THE APP needs to return to.
 */
function Home({ navigation }: { navigation: { navigate: (r: 'ContestScreen') => void } }) {
  return (
    <Pressable testID="home" onPress={() => navigation.navigate('ContestScreen')}>
      <Text>Home</Text>
    </Pressable>
  );
}

/** Lets real I/O (the sandbox on loopback) run while the fake clock stands still. */
async function until(expectation: () => void | Promise<void>, tries = 300) {
  // The loop has no bound of its own; the catch ends it. With 300 tries the expectation runs at
  // most 301 times with 5 ms pauses between, so it gives up after at least 1.5 real seconds.
  for (let i = 0; ; i++) {
    try {
      await expectation();
      return;
    } catch (e) {
      // Rethrows the expectation's own error, so a test that runs out of tries reports what was
      // still wrong.
      if (i >= tries) throw e;
    }
    // Replies that arrive during the pause change state, and `act` has React apply those changes
    // before the next try.
    await act(async () => {
      await new Promise((r) => realSetTimeout(r, 5));
    });
  }
}

/**
 * The async form lets promise callbacks run between timers, so work that a timer starts can go on
 * within the same step.
 */
const tick = (ms = 1000) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Replaced in `openContest` by the list of the current render. The counters below read the
 * variable at each call, so they follow the new store and not that of an earlier test.
 */
let actions: string[] = [];
/**
 * Compared whole, so that the outcome actions, which begin with the same words, are not counted as
 * starts.
 */
const started = () => actions.filter((a) => a === 'getContestDetails/LOAD').length;
/**
 * The trailing underscore leaves out the plain LOAD and matches its outcomes, failed ones
 * included; `idle` would otherwise wait in vain after a dropped request.
 */
const ended = () => actions.filter((a) => a.startsWith('getContestDetails/LOAD_')).length;
/** Every contest request sent so far has completed and the overlay is gone. */
const idle = () =>
  until(() => {
    // Without this, 0 started and 0 ended would pass as idle before the first read had even begun.
    expect(started()).toBeGreaterThan(0);
    expect(ended()).toBe(started());
    expect(screen.queryByTestId('busy')).toBeNull();
  });
/**
 * Gives the exact text with its line break, so the tests check both lines of the countdown at
 * once.
 */
const countdown = () => screen.getByTestId('contest.countdown').props.children as string;
/**
 * Reads the sandbox's own log and not the store, so it proves what was really sent. It gives a
 * promise: await it before counting.
 */
const detailsRequests = () =>
  sandbox.current.controls.requests({
    path: '/quillnet/api/v1/validate-and-fetch-contest-details/',
  });
const pointsRequests = () =>
  sandbox.current.controls.requests({ path: '/quillnet/api/v1/add-nifty-closing-points/' });

// 5 March 2026, 14:00 local time: the sandbox's today follows the faked clock.
const NOW = new Date(2026, 2, 5, 14, 0, 0);

/**
 * The token is stored before the render so that the screen's first read can carry it.
 */
async function openContest() {
  const { token } = await sandbox.current.controls.login(sandbox.current.demo.partnerCode);
  await storeToken(token);
  // The login above went to the same sandbox. Clearing here makes the log start with the screen's
  // own requests, so the first read counts as number one.
  await sandbox.current.controls.clearRequests();
  const utils = renderWithStore(
    <Nav.Navigator screenOptions={{ headerShown: false }}>
      <Nav.Screen name="home" component={Home} />
      <Nav.Screen name="ContestScreen" component={ContestScreen} />
    </Nav.Navigator>,
  );
  // Must be set before `idle` below, which would otherwise count the actions of an earlier render.
  actions = utils.actions;
  fireEvent.press(screen.getByTestId('home'));
  await until(() => expect(screen.getByTestId('contest')).toBeTruthy());
  await idle();
  return utils;
}

beforeEach(() => {
  // The three functions left real keep network and promise callbacks moving while `setTimeout` and
  // `Date` are held. The fixed start makes today 5-3-2026 in every test.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'], now: NOW });
  // Notices and back handlers live in fakes shared by the whole module, so what one test leaves
  // there would show up in the next.
  clearNotices();
  deviceControl.reset();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('today', () => {
  it('asks for today with the token and shows the active contest with a running countdown', async () => {
    // 15:02:04 is 1 h 2 min 4 s after the faked 14:00:00, so the first tick shows 3 seconds and
    // the second 2.
    await sandbox.current.controls.editContest(0, { endTime: '15:02:04' });
    await openContest();
    const [request] = await detailsRequests();
    // Day and month go without leading zeros: 5 March is `5-3-2026`, not `05-03-2026`.
    expect(request.body).toEqual({ date: '5-3-2026' });
    expect(String(request.headers.authorization)).toMatch(/^token \S+/);
    expect(screen.getByTestId('contest.day').props.children).toBe('5-3-2026');
    expect(screen.getByText('Contest Day')).toBeTruthy();
    expect(screen.getByTestId('contest.title').props.children).toBe('Guess the Nifty close');
    // Until the first tick the countdown keeps its previous (empty) text.
    expect(countdown()).toBe('');
    await tick();
    expect(countdown()).toBe('Contest closes in\n1 hours 2 min 3 sec');
    await tick();
    expect(countdown()).toBe('Contest closes in\n1 hours 2 min 2 sec');
    expect(screen.getByText('Your Entry')).toBeTruthy();
    expect(screen.getByTestId('contest.points')).toBeTruthy();
    expect(screen.getByText('Result will be announced some time after Nifty closes')).toBeTruthy();
    expect(screen.getByTestId('contest.rules').props.children).toMatch(/^1\. Guess the points/);
  });

  it('a late tick shows the time left by the clock, not by the ticks counted', async () => {
    await sandbox.current.controls.editContest(0, { endTime: '15:00:00' });
    await openContest();
    await tick();
    expect(countdown()).toBe('Contest closes in\n0 hours 59 min 59 sec');
    // The phone slept for ten minutes: the next tick comes late.
    jest.setSystemTime(new Date(2026, 2, 5, 14, 10, 30));
    // The tick lands at 14:10:31, which leaves 49 min 29 s to 15:00:00. Counting ticks would have
    // given 59 min 58 s.
    await tick();
    expect(countdown()).toBe('Contest closes in\n0 hours 49 min 29 sec');
  });

  it('the hours are taken modulo a day', async () => {
    await sandbox.current.controls.editContest(0, { endTime: '15:00:00' });
    await openContest();
    // Set back a day and a second: after the tick it is 14:00:00 on 4 March, 25 hours before the
    // end, and 25 modulo 24 shows as 1 hour.
    jest.setSystemTime(new Date(2026, 2, 4, 13, 59, 59));
    await tick();
    expect(countdown()).toBe('Contest closes in\n1 hours 0 min 0 sec');
  });

  it('at its end the countdown empties, the day is fetched again and a closed contest shows', async () => {
    // Two seconds after the start: the first tick leaves one second, the second one ends the
    // countdown.
    await sandbox.current.controls.editContest(0, { endTime: '14:00:02' });
    await openContest();
    await tick();
    expect(countdown()).toBe('Contest closes in\n0 hours 0 min 1 sec');
    // Changed while a second is still left, so that the read made at the end already finds the
    // contest closed.
    await sandbox.current.controls.editContest(0, { status: 'time_up', endTime: '15:30:00' });
    // Held on the (faked) clock, so the screen can be seen while the fetch is under way.
    await sandbox.current.controls.fault({
      path: '/quillnet/api/v1/validate-and-fetch-contest-details/',
      kind: 'delay',
      delayMs: 2000,
    });
    await tick();
    expect(countdown()).toBe('');
    expect(screen.getByTestId('busy')).toBeTruthy();
    // The repeated read has to reach the sandbox before the clock moves on, since its delay of
    // 2000 ms counts from there on the faked clock.
    await until(async () => expect(await detailsRequests()).toHaveLength(2));
    await tick(2000);
    await idle();
    expect(await detailsRequests()).toHaveLength(2);
    expect(countdown()).toBe('Contest closed at\n3:30:00 PM');
    // The ended countdown is gone: no further fetches.
    await tick(5000);
    expect(await detailsRequests()).toHaveLength(2);
  });

  it('an upcoming contest counts down to its start', async () => {
    // 16:30:00 is 2 h 30 min away, so one tick gives 2 hours 29 min 59 sec. The start is counted
    // down to, not the end at 17:00:00.
    await sandbox.current.controls.editContest(0, { startTime: '16:30:00', endTime: '17:00:00' });
    await openContest();
    await tick();
    expect(countdown()).toBe('Contest starts in\n2 hours 29 min 59 sec');
    expect(screen.queryByText('Your Entry')).toBeNull();
    expect(screen.queryByTestId('contest.entry')).toBeNull();
    expect(screen.getByText('Result will be announced some time after Nifty closes')).toBeTruthy();
  });

  it('the next-day control is invisible and inert on today, and leads back to today', async () => {
    await openContest();
    // On today the control stays in the tree but is hidden from assistive technology. A plain
    // query skips hidden elements, which is why the label query below finds nothing.
    const next = () => screen.getByTestId('contest.nextDay', { includeHiddenElements: true });
    expect(next().props.style).toEqual(expect.objectContaining({ opacity: 0 }));
    expect(screen.queryByLabelText('Next day')).toBeNull();
    fireEvent.press(next());
    await idle();
    // Still only the read made on opening: the press on the hidden control sent nothing.
    expect(await detailsRequests()).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Previous day'));
    await idle();
    expect(screen.getByTestId('contest.day').props.children).toBe('4-3-2026');
    // On an earlier day the control carries no style at all, rather than an opacity of 1.
    expect(next().props.style).toBeUndefined();
    fireEvent.press(screen.getByLabelText('Next day'));
    await idle();
    expect(screen.getByTestId('contest.day').props.children).toBe('5-3-2026');
    expect(next().props.style).toEqual(expect.objectContaining({ opacity: 0 }));
    expect(screen.queryByLabelText('Next day')).toBeNull();
    // Coming back to today reads it again; the result of the first read is not reused.
    expect((await detailsRequests()).map((r) => r.body)).toEqual([
      { date: '5-3-2026' },
      { date: '4-3-2026' },
      { date: '5-3-2026' },
    ]);
  });
});

describe('the points entry', () => {
  it('an accepted entry toasts the reply, fetches again and shows the points with the edit control', async () => {
    await openContest();
    fireEvent.changeText(screen.getByTestId('contest.points'), '22500.75');
    fireEvent.press(screen.getByText('SUBMIT'));
    await idle();
    const [entry] = await pointsRequests();
    // The points travel as the typed text, not as a number, and the contest's id here is its date
    // written as year, month and day.
    expect(entry.body).toEqual({ contest_id: 20260305, points: '22500.75' });
    expect(shownNotices).toEqual([
      { kind: 'toast', text: 'Your entry has been submitted successfully.' },
    ]);
    // One read on opening and one after the accepted entry.
    expect(await detailsRequests()).toHaveLength(2);
    expect(screen.getByTestId('contest.submitted').props.children).toBe('22500.75 points');
    expect(screen.getByLabelText('Edit entry')).toBeTruthy();
    expect(screen.queryByTestId('contest.points')).toBeNull();
    expect(screen.queryByText('SUBMIT')).toBeNull();
  });

  it('while the entry runs the overlay shows and a second SUBMIT sends nothing more', async () => {
    await openContest();
    await sandbox.current.controls.fault({
      path: '/quillnet/api/v1/add-nifty-closing-points/',
      kind: 'delay',
      delayMs: 2000,
    });
    fireEvent.changeText(screen.getByTestId('contest.points'), '22500');
    fireEvent.press(screen.getByText('SUBMIT'));
    expect(screen.getByTestId('busy')).toBeTruthy();
    // The first entry must be under way in the sandbox before SUBMIT is pressed again, or the test
    // would not show that a running entry blocks the second press.
    await until(async () => expect(await pointsRequests()).toHaveLength(1));
    fireEvent.press(screen.getByText('SUBMIT'));
    await tick(2000);
    await idle();
    expect(await pointsRequests()).toHaveLength(1);
    expect(await sandbox.current.controls.entries()).toHaveLength(1);
  });

  it('an entry that timed out but was stored: the day is read again and shows the stored points', async () => {
    await openContest();
    // The entry is held past the app's time limit and stored after it; the read that follows
    // is held until after that, so it finds the entry stored.
    await sandbox.current.controls.fault({
      path: '/quillnet/api/v1/add-nifty-closing-points/',
      kind: 'delay',
      delayMs: 5500,
    });
    // Counted from the submit, the app gives up at 5000 ms and starts this read, the entry is
    // stored at 5500 ms, and the read is answered at 6000 ms with the entry in it.
    await sandbox.current.controls.fault({
      path: '/quillnet/api/v1/validate-and-fetch-contest-details/',
      kind: 'delay',
      delayMs: 1000,
    });
    fireEvent.changeText(screen.getByTestId('contest.points'), '22500');
    fireEvent.press(screen.getByText('SUBMIT'));
    await until(async () => expect(await pointsRequests()).toHaveLength(1));
    await tick(5000);
    await until(async () => expect(await detailsRequests()).toHaveLength(2));
    expect(screen.getByTestId('busy')).toBeTruthy();
    // At 5000 ms nothing is stored yet, so the stored points can only show because the read was
    // answered later.
    expect(await sandbox.current.controls.entries()).toEqual([]);
    await tick(1000);
    await idle();
    expect(await sandbox.current.controls.entries()).toHaveLength(1);
    expect(screen.getByTestId('contest.submitted').props.children).toBe('22500 points');
    expect(screen.queryByText('SUBMIT')).toBeNull();
    expect(screen.getByLabelText('Edit entry')).toBeTruthy();
    // The time-out itself is not announced: the day read afterwards already tells the partner how
    // the entry stands.
    expect(shownNotices).toEqual([]);
    expect(await pointsRequests()).toHaveLength(1);
  });

  it('an entry not accepted only takes the overlay away', async () => {
    await openContest();
    fireEvent.changeText(screen.getByTestId('contest.points'), '.');
    fireEvent.press(screen.getByText('SUBMIT'));
    // A request that arrives shows that a lone `.` passes the screen's own check, so it is the
    // service that turns it down.
    await until(async () => expect(await pointsRequests()).toHaveLength(1));
    await idle();
    expect((await pointsRequests())[0].body).toEqual({ contest_id: 20260305, points: '.' });
    expect(shownNotices).toEqual([]);
    // The typed text stays in the field for another attempt, and the day is not read again.
    expect(screen.getByTestId('contest.points').props.value).toBe('.');
    expect(await detailsRequests()).toHaveLength(1);
  });

  it('a failed entry request is an entry not accepted, whatever reply the slice still holds', async () => {
    await openContest();
    await sandbox.current.controls.fault({
      path: '/quillnet/api/v1/add-nifty-closing-points/',
      kind: 'drop',
    });
    fireEvent.changeText(screen.getByTestId('contest.points'), '22500');
    fireEvent.press(screen.getByText('SUBMIT'));
    await idle();
    // The slice still holds the day's details (status 200), yet nothing counts as accepted.
    expect(shownNotices).toEqual([]);
    expect(screen.getByTestId('contest.points').props.value).toBe('22500');
    expect(screen.getByText('SUBMIT')).toBeTruthy();
    expect(await detailsRequests()).toHaveLength(1);
    expect(await sandbox.current.controls.entries()).toEqual([]);
  });

  // `225.001` has three digits after the point, one too many, while `22500.75` is sent in a test
  // above. `%j` prints the values in quotes, so the empty one can be seen in the test's name.
  it.each([
    ['', "Points can't be empty."],
    ['22,500', 'Please enter valid points value.'],
    ['225.001', 'Only 2 digits allowed after decimal.'],
  ])('%j is refused with %j and nothing is sent', async (points, refusal) => {
    await openContest();
    fireEvent.changeText(screen.getByTestId('contest.points'), points);
    fireEvent.press(screen.getByText('SUBMIT'));
    expect(shownNotices).toEqual([{ kind: 'toast', text: refusal }]);
    // Checked straight after the press, without waiting: the refusal comes before any request
    // starts.
    expect(screen.queryByTestId('busy')).toBeNull();
    expect(await pointsRequests()).toEqual([]);
  });

  it('editing and CANCEL put the submitted points back', async () => {
    await openContest();
    fireEvent.changeText(screen.getByTestId('contest.points'), '22000');
    fireEvent.press(screen.getByText('SUBMIT'));
    await idle();
    fireEvent.press(screen.getByLabelText('Edit entry'));
    expect(screen.getByTestId('contest.points').props.value).toBe('22000');
    fireEvent.changeText(screen.getByTestId('contest.points'), '23000');
    fireEvent.press(screen.getByText('CANCEL'));
    expect(screen.queryByTestId('contest.points')).toBeNull();
    expect(screen.queryByText('CANCEL')).toBeNull();
    expect(screen.getByTestId('contest.submitted').props.children).toBe('22000 points');
    // Opening the editor again proves that CANCEL dropped the draft 23000 and did not merely hide
    // it.
    fireEvent.press(screen.getByLabelText('Edit entry'));
    expect(screen.getByTestId('contest.points').props.value).toBe('22000');
  });

  it('a changed entry leaves editing once accepted', async () => {
    await openContest();
    fireEvent.changeText(screen.getByTestId('contest.points'), '22000');
    fireEvent.press(screen.getByText('SUBMIT'));
    await idle();
    fireEvent.press(screen.getByLabelText('Edit entry'));
    fireEvent.changeText(screen.getByTestId('contest.points'), '22100.5');
    fireEvent.press(screen.getByText('SUBMIT'));
    await idle();
    // The first submit left a notice of its own, so only the last one is compared.
    expect(shownNotices.at(-1)).toEqual({
      kind: 'toast',
      text: 'Your entry has been updated successfully.',
    });
    expect(screen.getByTestId('contest.submitted').props.children).toBe('22100.5 points');
    expect(screen.queryByText('CANCEL')).toBeNull();
  });
});

/**
 * Waits for each read before the next press, because the day shown changes only with a successful
 * read and each press counts from the day shown. From 5 March, one step gives 4 March and five
 * give 28 February.
 */
async function goBackDays(days: number) {
  for (let i = 0; i < days; i++) {
    fireEvent.press(screen.getByLabelText('Previous day'));
    await idle();
  }
}

describe('earlier days', () => {
  const texts = () => screen.getByTestId('contest.body');

  it('completed and won: closing points, the prize, the winners list and no result note', async () => {
    await openContest();
    await goBackDays(1);
    expect(countdown()).toBe('Contest closed at\n3:30:00 PM');
    expect(screen.getByText('Your Entry')).toBeTruthy();
    // The trailing zero stays, so the points are shown as text; turned into a number they would
    // read 22530.1.
    expect(screen.getByTestId('contest.submitted').props.children).toBe('22530.10 points');
    expect(screen.queryByLabelText('Edit entry')).toBeNull();
    expect(screen.getByText('Actual Nifty closed at')).toBeTruthy();
    expect(screen.getByText('22531.45 points')).toBeTruthy();
    expect(screen.getByText('Congratulations')).toBeTruthy();
    expect(screen.getByText('You have won - 500 Rs')).toBeTruthy();
    expect(
      screen.getByText('Prize money is credited to your ledger within 7 working days.'),
    ).toBeTruthy();
    expect(screen.queryByText('Result will be announced some time after Nifty closes')).toBeNull();
    expect(texts()).toBeTruthy();

    fireEvent.press(screen.getByText('Full list of winners'));
    expect(screen.getByText('Winners')).toBeTruthy();
    // The index counts from 0 within each prize group: `second.1` below is the second row of the
    // second prize, which holds rank 3.
    const first = screen.getByTestId('contest.winnersList.first.0');
    expect(first).toHaveTextContent(
      'Rank1Vikram RaoPoints entered: 22531.40Prize: 1000Entry time: 2026-03-04 09:47:12',
    );
    expect(screen.getByTestId('contest.winnersList.second.1')).toHaveTextContent(
      'Rank3Neha KulkarniPoints entered: 22535Prize: 500',
    );
    expect(screen.getByText('2nd Prize')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByTestId('contest.winnersList')).toBeNull();
  });

  it('completed, taken part but not won: the Sorry block', async () => {
    await openContest();
    await goBackDays(5);
    expect(screen.getByText('Sorry')).toBeTruthy();
    expect(screen.getByText("You didn't win this time.")).toBeTruthy();
    expect(screen.getByText('Better luck next time.')).toBeTruthy();
    fireEvent.press(screen.getByText('Full list of winners'));
    expect(screen.getByTestId('contest.winnersList.first.0')).toBeTruthy();
    // A prize without winners draws no rows; this day has winners of the first prize only.
    expect(screen.queryByTestId('contest.winnersList.second.0')).toBeNull();
  });

  it('completed without taking part: no entry label and "You did not participate"', async () => {
    await openContest();
    await goBackDays(4);
    expect(screen.queryByText('Your Entry')).toBeNull();
    expect(screen.queryByTestId('contest.submitted')).toBeNull();
    expect(screen.getByText('You did not participate in this contest.')).toBeTruthy();
    expect(screen.getByText('Full list of winners')).toBeTruthy();
  });

  it.each([
    // Four days ago this partner sent no entry; two days ago the entry has its rank.
    ['without an entry', 4, 'You did not participate in this contest.'],
    ['with a ranked entry', 2, 'Sorry'],
  ])(
    'time up %s: the closing time, the entry and the result, no winners',
    async (_n, daysBack, shown) => {
      // The offset counts days from today, so `-4` is 1 March. The edit comes before the screen
      // opens, so the day is already `time_up` when it is read.
      await sandbox.current.controls.editContest(-daysBack, { status: 'time_up' });
      await openContest();
      await goBackDays(daysBack);
      expect(countdown()).toBe('Contest closed at\n3:30:00 PM');
      if (daysBack === 4) expect(screen.queryByText('Your Entry')).toBeNull();
      else expect(screen.getByTestId('contest.submitted').props.children).toBe('22410.5 points');
      expect(screen.getByText(shown)).toBeTruthy();
      expect(screen.queryByText('Actual Nifty closed at')).toBeNull();
      expect(screen.queryByText('Full list of winners')).toBeNull();
      expect(
        screen.getByText('Result will be announced some time after Nifty closes'),
      ).toBeTruthy();
    },
  );

  it('a day without a contest shows the reply message in place of the contest', async () => {
    await openContest();
    await goBackDays(3);
    expect(screen.queryByTestId('contest.body')).toBeNull();
    expect(screen.getByTestId('contest.validation').props.children).toBe(
      'There is no contest on this day.',
    );
    // The title empties along with the body, so the title of the day before does not stay above
    // the message.
    expect(screen.getByTestId('contest.title').props.children).toBe('');
  });

  // A reply with status 500 and a dropped connection are different failures, yet both must lead to
  // the same words and the same unchanged day.
  it.each<[string, { kind: 'status'; status: number } | { kind: 'drop' }]>([
    ['a server error', { kind: 'status', status: 500 }],
    ['no connection', { kind: 'drop' }],
  ])(
    'a failed read (%s) says so and keeps the day shown, its date and its contest',
    async (_name, fault) => {
      await openContest();
      await goBackDays(1);
      expect(screen.getByText('Congratulations')).toBeTruthy();
      // Leaves only what the failing step says, so the whole list can be compared.
      clearNotices();
      // Set after the first step back, so that 4 March loads well and only the read of 3 March
      // fails.
      await sandbox.current.controls.fault({
        path: '/quillnet/api/v1/validate-and-fetch-contest-details/',
        ...fault,
      });
      await goBackDays(1);
      expect(shownNotices).toEqual([
        { kind: 'toast', text: 'No connection: try again when you are back online.' },
      ]);
      expect(screen.getByTestId('contest.day').props.children).toBe('4-3-2026');
      expect(screen.getByText('Congratulations')).toBeTruthy();
      expect(screen.queryByTestId('busy')).toBeNull();
    },
  );

  it('a first read that fails leaves the day empty, with the word said', async () => {
    await sandbox.current.controls.fault({
      path: '/quillnet/api/v1/validate-and-fetch-contest-details/',
      kind: 'drop',
    });
    // This returns although the read fails, because `idle` counts a failed outcome as an end too.
    await openContest();
    await idle();
    expect(shownNotices).toContainEqual({
      kind: 'toast',
      text: 'No connection: try again when you are back online.',
    });
    // With no earlier day to keep, the date is still today's and only the contest is absent.
    expect(screen.getByTestId('contest.day').props.children).toBe('5-3-2026');
    expect(screen.queryByTestId('contest.body')).toBeNull();
  });

  it("a refusal without a contest shows the service's own word and keeps the day", async () => {
    await openContest();
    await goBackDays(1);
    clearNotices();
    // Here the body itself says 503 and carries no contest data, so its message appears as a
    // notice over the kept day. A day without a contest, by contrast, puts its message in the
    // contest's place.
    await sandbox.current.controls.fault({
      path: '/quillnet/api/v1/validate-and-fetch-contest-details/',
      kind: 'json',
      body: { status: 503, message: 'Contest service is resting.' },
    });
    await goBackDays(1);
    expect(shownNotices).toEqual([{ kind: 'toast', text: 'Contest service is resting.' }]);
    expect(screen.getByTestId('contest.day').props.children).toBe('4-3-2026');
    expect(screen.getByText('Congratulations')).toBeTruthy();
  });
});

describe('leaving', () => {
  it('back closes the winners list first, then goes on to older handlers', async () => {
    await openContest();
    await goBackDays(1);
    fireEvent.press(screen.getByText('Full list of winners'));
    let handled = false;
    // The handler changes state outside any `fireEvent`, so the press needs `act`. The result goes
    // out through `handled`, since `act` does not simply hand back the callback's value.
    act(() => {
      handled = deviceControl.pressBack();
    });
    expect(handled).toBe(true);
    expect(screen.queryByTestId('contest.winnersList')).toBeNull();
    expect(screen.getByTestId('contest')).toBeTruthy();
    act(() => {
      handled = deviceControl.pressBack();
    });
    // With the list closed the screen no longer takes the press, so it is free to reach handlers
    // registered earlier.
    expect(handled).toBe(false);
  });

  it('BACK TO THE APP returns to the previous screen and stops the countdown and the handler', async () => {
    // Three seconds after the start, so a countdown left running would reach its end within the
    // five seconds ticked below and read the day again.
    await sandbox.current.controls.editContest(0, { endTime: '14:00:03' });
    await openContest();
    await tick();
    expect(deviceControl.backHandlers).toHaveLength(1);
    fireEvent.press(screen.getByText('BACK TO THE APP'));
    await until(() => expect(screen.queryByTestId('contest')).toBeNull());
    // A handler left behind would go on answering back presses for a screen that is gone.
    expect(deviceControl.backHandlers).toHaveLength(0);
    await tick(5000);
    // Only the read made on opening, so the countdown ended together with the screen.
    expect(await detailsRequests()).toHaveLength(1);
  });
});
