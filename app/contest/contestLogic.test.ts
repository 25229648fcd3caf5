/*
 * Checks the contest rules on two levels. The pure functions for time, points, result and entry
 * section run over tables of input and expected output. The controller runs with a real store and
 * service client against a local HTTP server, so a scripted reply passes through the same reading
 * code as a live one. The clock is faked for those tests, which makes countdown texts exact, and
 * each test stops its controller so that no interval outlives it.
 */
import { createAppStore, createServiceClient, type AppDispatch } from '../core/store';
import { startLoopbackServer } from '../testing/loopbackServer';
import { makeContestData, makeContestReply } from '../testing/contestFixtures';
import { readContestData, type ContestData } from '../api/readers/contest';
import {
  contestResult,
  countdownText,
  createContestController,
  entrySection,
  formatTime,
  POINTS_DECIMALS,
  POINTS_EMPTY,
  POINTS_INVALID,
  validatePoints,
} from './contestLogic';

// Only the hour is rewritten. "09" loses its zero through number parsing, 12 stays 12 because the
// subtraction starts above it, and the hour after midnight stays 0.
describe('formatTime', () => {
  it.each([
    ['00:30:00', '0:30:00 AM'],
    ['09:05:07', '9:05:07 AM'],
    ['12:00:00', '12:00:00 PM'],
    ['15:30:00', '3:30:00 PM'],
    ['23:59:59', '11:59:59 PM'],
  ])('%s -> %s', (time, shown) => {
    expect(formatTime(time)).toBe(shown);
  });
});

describe('countdownText', () => {
  const h = 3600000;
  // 25 hours shows as 1 because whole days are dropped: 90000000 % 86400000 leaves 3600000 ms.
  // Parts of a second are cut, not rounded, so 3999 ms reads as 3 sec and 999 ms as 0.
  it.each([
    [1 * h + 2 * 60000 + 3000, 'Contest closes in\n1 hours 2 min 3 sec'],
    [25 * h, 'Contest closes in\n1 hours 0 min 0 sec'],
    [1 * h + 2 * 60000 + 3999, 'Contest closes in\n1 hours 2 min 3 sec'],
    [999, 'Contest closes in\n0 hours 0 min 0 sec'],
  ])('%d ms left -> %j', (left, shown) => {
    expect(countdownText('Contest closes in', left)).toBe(shown);
  });
});

describe('validatePoints', () => {
  // Rows that break two rules pin the order of the checks: "123456789.543" has nine whole digits
  // and three decimals, and the decimals are reported. "." passes because it has no foreign
  // character, one point, no decimals and no whole digits to count.
  it.each([
    ['', POINTS_EMPTY],
    ['5000,54', POINTS_INVALID],
    ['50.00.1', POINTS_INVALID],
    ['5000 ', POINTS_INVALID],
    [' ', POINTS_INVALID],
    ['-5', POINTS_INVALID],
    ['1e3', POINTS_INVALID],
    ['5000.543', POINTS_DECIMALS],
    ['.543', POINTS_DECIMALS],
    ['1.2.3', POINTS_INVALID],
    ['..', POINTS_INVALID],
    ['5000', undefined],
    ['5000.5', undefined],
    ['5000.54', undefined],
    ['.', undefined],
    ['5000.', undefined],
    ['.54', undefined],
    ['12345678', undefined],
    ['12345678.99', undefined],
    ['123456789', POINTS_INVALID],
    ['123456789.5', POINTS_INVALID],
    ['1'.repeat(40), POINTS_INVALID],
    ['123456789.543', POINTS_DECIMALS],
  ])('%j -> %s', (points, refusal) => {
    expect(validatePoints(points)).toBe(refusal);
  });
});

/**
 * Sends the fixture through the real reader, so the functions see the record in the shape the app
 * gives them. The cast on the status lets tests use values outside the known set, such as "paused"
 * or an empty one.
 */
const dataOf = (status: string, overrides: Record<string, unknown> = {}) =>
  readContestData(makeContestData(status as 'active', overrides)) as ContestData;

describe('contestResult', () => {
  const won = { user_price: { rank: 1, price_money: 500 }, rank_in_contest: 1 };
  // The empty prize record matters: contestResult tests `user_price` for presence alone, so
  // "notWon" depends on the reader not passing an empty record on as a prize.
  const tookPart = { user_price: {}, rank_in_contest: 4 };
  // A rank of 0 counts as not having taken part, the same as no rank at all.
  it.each([
    // An open contest has no result, whatever prize or rank the reply carries.
    ['active', won, undefined],
    ['upcoming', won, undefined],
    ['active', tookPart, undefined],
    ['upcoming', tookPart, undefined],
    ['', won, undefined],
    ['completed', won, 'won'],
    ['completed', tookPart, 'notWon'],
    ['completed', {}, 'absent'],
    // A prize counts only once the contest is completed.
    ['time_up', won, 'notWon'],
    ['time_up', tookPart, 'notWon'],
    ['time_up', { rank_in_contest: 0 }, 'absent'],
  ])('%s with %j -> %s', (status, overrides, result) => {
    expect(contestResult(dataOf(status, overrides))).toBe(result);
  });

  // This is the state before the first reply has been applied.
  it('no contest has no result', () => {
    expect(contestResult(undefined)).toBeUndefined();
  });
});

describe('entrySection', () => {
  // entrySection reads only `contest` and `pointsEditing`; the other fields are there to complete
  // the type.
  const state = (status: string, submitted: string, pointsEditing = false) => ({
    selectedDate: 5,
    selectedMonth: 3,
    selectedYear: 2026,
    contest: dataOf(status, { submitted_nifty_points: submitted }),
    rules: undefined,
    points: submitted,
    loader: false,
    valid: true,
    validationMsg: '',
    pointsEditing,
    winnerModal: false,
  });
  // Fixes `showCancel` to false, so the editing row has to override it explicitly.
  const shows = (showLabel: boolean, showInput: boolean, submittedText: string, edit: boolean) => ({
    showLabel,
    showInput,
    submittedText,
    showEdit: edit,
    showCancel: false,
  });
  // In the editing row the submitted text is empty although points exist, because the input takes
  // its place.
  it.each([
    ['active, nothing submitted: the input', state('active', ''), shows(true, true, '', false)],
    [
      'active with submitted points: the points and the edit control, not the input',
      state('active', '22010.5'),
      shows(true, false, '22010.5 points', true),
    ],
    [
      'active while editing: the input and CANCEL',
      state('active', '22010.5', true),
      { ...shows(true, true, '', false), showCancel: true },
    ],
    ['time_up without points: no label', state('time_up', ''), shows(false, false, '', false)],
    [
      'completed with points: the points, no edit control',
      state('completed', '22010.5'),
      shows(true, false, '22010.5 points', false),
    ],
  ])('%s', (_n, s, expected) => {
    expect(entrySection(s)).toEqual(expected);
  });

  // Points are supplied on purpose, so the missing section can be due to the status alone.
  it.each(['upcoming', '', 'paused'])('%j has no entry section', (status) => {
    expect(entrySection(state(status, '22010.5'))).toBeUndefined();
  });
});

describe('the controller over scripted replies', () => {
  // The server reads this when a request arrives, so it must be set before the controller fetches.
  let body: unknown;
  let server: Awaited<ReturnType<typeof startLoopbackServer>>;
  beforeAll(async () => {
    server = await startLoopbackServer(() => ({ status: 200, body: JSON.stringify(body) }));
  });
  afterAll(() => server.close());
  // The three functions left real are needed by Node's network and promise work; with them faked,
  // a request could hang. The date is 5 March 2026, 14:00 local time, as months count from 0. It
  // must be set before a controller is created, because the controller takes its starting day from
  // the clock at that moment.
  beforeEach(() =>
    jest.useFakeTimers({
      doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'],
      now: new Date(2026, 2, 5, 14, 0, 0),
    }),
  );
  afterEach(() => jest.useRealTimers());

  // Gives each test a fresh store and controller, so no earlier reply can leak in.
  function controllerFor(reply: unknown) {
    body = reply;
    const store = createAppStore(createServiceClient(`${server.origin}/quillnet/api/v1/`));
    const toasts: string[] = [];
    const controller = createContestController({
      dispatch: store.dispatch as AppDispatch,
      readToken: async () => 'tok',
      toast: (t: string) => toasts.push(t),
    });
    return { controller, toasts };
  }

  it('a tick rewrites only the countdown text, never the screen state', async () => {
    const { controller } = controllerFor(makeContestReply(makeContestData('active')));
    // Awaited before the listeners are added, so the loader and reply changes of the first fetch
    // are not counted.
    await controller.start();
    let stateChanges = 0;
    const countdownTexts: string[] = [];
    controller.subscribe(() => (stateChanges += 1));
    controller.countDown.subscribe(() => countdownTexts.push(controller.countDown.get()));
    await jest.advanceTimersByTimeAsync(3000);
    // The fake clock stands still during the request. The first tick comes one second later with
    // 5399000 ms left, which is 1 hour, 29 minutes and 59 seconds.
    expect(countdownTexts).toEqual([
      'Contest closes in\n1 hours 29 min 59 sec',
      'Contest closes in\n1 hours 29 min 58 sec',
      'Contest closes in\n1 hours 29 min 57 sec',
    ]);
    expect(stateChanges).toBe(0);
    controller.stop();
  });

  // The last column says whether a countdown should be running. The server answers HTTP 200
  // throughout; the 500 in the second row is part of the reply body.
  it.each([
    [
      'an unknown status: shown, with nothing more',
      makeContestReply(makeContestData('active', { contest_status: 'paused' })),
      { valid: true, validationMsg: '' },
      false,
    ],
    [
      'status other than 200: not valid, with its message',
      makeContestReply(makeContestData('active', { validation_msg: 'Try later.' }), 500),
      { valid: false, validationMsg: 'Try later.' },
      false,
    ],
    [
      'valid false',
      makeContestReply(makeContestData('active', { valid: false, validation_msg: 'No contest.' })),
      { valid: false, validationMsg: 'No contest.' },
      false,
    ],
    [
      'an empty status',
      makeContestReply(makeContestData('', { validation_msg: 'Closed today.' })),
      { valid: false, validationMsg: 'Closed today.' },
      false,
    ],
    ['a reply without data', { status: 200 }, { valid: false, validationMsg: '' }, false],
    [
      'active with submitted points as a number',
      makeContestReply(makeContestData('active', { submitted_nifty_points: 22010.5 })),
      { valid: true, points: '22010.5' },
      true,
    ],
  ])('%s', async (_n, reply, expected, counting) => {
    const { controller } = controllerFor(reply);
    await controller.start();
    // Matches just the listed fields, plus `loader`, which must be cleared on each of these paths.
    expect(controller.getState()).toEqual(expect.objectContaining({ loader: false, ...expected }));
    expect(controller.isCountingDown()).toBe(counting);
    controller.stop();
  });

  it('a reply arriving after the screen closed starts nothing', async () => {
    const { controller } = controllerFor(makeContestReply(makeContestData('active')));
    const started = controller.start();
    // Runs while the token is still being read, so start finds the screen closed and returns
    // without fetching.
    controller.stop();
    await started;
    // Called directly to cover the other check: this request is sent, but its reply is dropped
    // before it can start a countdown.
    await controller.getContestDetails();
    expect(controller.isCountingDown()).toBe(false);
  });
});
