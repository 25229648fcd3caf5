import { createAppStore, createServiceClient, type AppDispatch } from '../core/store';
import { startLoopbackServer } from '../testing/loopbackServer';
import { makeContestData, makeContestReply } from './contestFixtures';
import {
  countdownText,
  createContestController,
  formatTime,
  POINTS_DECIMALS,
  POINTS_EMPTY,
  POINTS_INVALID,
  validatePoints,
} from './contestLogic';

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
  it.each([
    ['', POINTS_EMPTY],
    ['5000,54', POINTS_INVALID],
    ['50.00.1', POINTS_INVALID],
    ['5000 ', POINTS_INVALID],
    [' ', POINTS_INVALID],
    ['-5', POINTS_INVALID],
    ['1e3', POINTS_INVALID],
    ['5000.543', POINTS_DECIMALS],
    ['..', POINTS_INVALID],
    ['5000', undefined],
    ['5000.5', undefined],
    ['5000.54', undefined],
    ['.', undefined],
    ['5000.', undefined],
    ['.54', undefined],
  ])('%j -> %s', (points, refusal) => {
    expect(validatePoints(points)).toBe(refusal);
  });
});

describe('the controller over scripted replies', () => {
  let body: unknown;
  let server: Awaited<ReturnType<typeof startLoopbackServer>>;
  beforeAll(async () => {
    server = await startLoopbackServer(() => ({ status: 200, body: JSON.stringify(body) }));
  });
  afterAll(() => server.close());
  beforeEach(() =>
    jest.useFakeTimers({
      doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'],
      now: new Date(2026, 2, 5, 14, 0, 0),
    }),
  );
  afterEach(() => jest.useRealTimers());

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
    await controller.start();
    let stateChanges = 0;
    const countdownTexts: string[] = [];
    controller.subscribe(() => (stateChanges += 1));
    controller.countDown.subscribe(() => countdownTexts.push(controller.countDown.get()));
    await jest.advanceTimersByTimeAsync(3000);
    expect(countdownTexts).toEqual([
      'Contest closes in\n1 hours 29 min 59 sec',
      'Contest closes in\n1 hours 29 min 58 sec',
      'Contest closes in\n1 hours 29 min 57 sec',
    ]);
    expect(stateChanges).toBe(0);
    controller.stop();
  });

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
    expect(controller.getState()).toEqual(expect.objectContaining({ loader: false, ...expected }));
    expect(controller.isCountingDown()).toBe(counting);
    controller.stop();
  });

  it('a reply arriving after the screen closed starts nothing', async () => {
    const { controller } = controllerFor(makeContestReply(makeContestData('active')));
    const started = controller.start();
    controller.stop();
    await started;
    await controller.getContestDetails();
    expect(controller.isCountingDown()).toBe(false);
  });
});
