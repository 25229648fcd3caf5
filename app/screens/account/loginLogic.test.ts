/*
 * Runs submitLogin against hand-made dependencies that write each call into one shared list, so a
 * test can compare the exact order of effects as well as which ones happened. The reply given to
 * loggingDeps decides how the request completes, and individual tests replace single dependencies
 * for cases it cannot express. Between them the cases cover the successful path, refusals,
 * malformed replies and the throttled login. No screen, storage or network is involved.
 */
import type { OutcomeAction, RequestAction } from '../../core/actions';
import { makeLoginReply } from '../../testing/fixtures';
import { LOGIN_TEXTS, submitLogin, type LoginDeps } from './loginLogic';

/** Deps that log every step in order; `reply` is what the request completes with. */
function loggingDeps(reply: unknown) {
  const steps: string[] = [];
  const sent: RequestAction[] = [];
  const deps: LoginDeps = {
    send: async (action) => {
      sent.push(action);
      steps.push('send');
      // An undefined reply becomes a failed request with no status or message. Anything else
      // arrives as HTTP 200, so the status inside the body is what decides the outcome.
      return (
        reply === undefined
          ? { type: 'user/LOAD_FAIL', error: { kind: 'server' } }
          : { type: 'user/LOAD_SUCCESS', payload: { data: reply, status: 200 } }
      ) as OutcomeAction;
    },
    // The push runs as soon as the function is called, so the list records when a write was
    // started, not when it finished. `void` drops the number that push returns.
    storeToken: async (t) => void steps.push(`storeToken ${t}`),
    storeUser: async (u) => void steps.push(`storeUser ${(u as { username: string }).username}`),
    clearForgot: () => steps.push('clearForgot'),
    enterMainFlow: () => steps.push('mainFlow'),
    show: (t) => steps.push(`show ${t}`),
  };
  return { deps, steps, sent };
}

describe('a login refused for too many failed codes (HTTP 429)', () => {
  // Here 429 is the HTTP status of a failed request, with the service's body, if any, carried
  // inside the error. The error's own 'HTTP 429.' text must never reach the user.
  const throttled = (body?: unknown) =>
    ({
      type: 'user/LOAD_FAIL',
      error: { kind: 'server', status: 429, message: 'HTTP 429.', body },
    }) as OutcomeAction;

  it.each([
    ["the service's message", { status: 429, message: 'Slow down.' }, 'Slow down.'],
    ['no message', { status: 429 }, LOGIN_TEXTS.tooManyAttempts],
    ['a body that is no JSON', undefined, LOGIN_TEXTS.tooManyAttempts],
  ])('shows %s once and stores nothing', async (_n, body, shown) => {
    const { deps, steps, sent } = loggingDeps(undefined);
    // Replaces the logging send, whose failure has no status, so it has to record the step and the
    // action itself.
    deps.send = async (action) => {
      sent.push(action);
      steps.push('send');
      return throttled(body);
    };
    await submitLogin('VQ1001', deps);
    expect(steps).toEqual(['send', `show ${shown}`]);
    expect(sent).toHaveLength(1);
  });
});

describe('the LOGIN tap, step by step', () => {
  it('success: token, user, forgot cleared, switch, then the message', async () => {
    const { deps, steps } = loggingDeps(makeLoginReply('VQ7', 'tok-7'));
    await submitLogin('VQ7', deps);
    expect(steps).toEqual([
      'send',
      'storeToken tok-7',
      'storeUser VQ7',
      'clearForgot',
      'mainFlow',
      'show Login successful',
    ]);
  });

  it('the writes are started, not awaited, before the switch', async () => {
    const { deps, steps } = loggingDeps(makeLoginReply());
    // These promises never settle, but their executors run at once and log the start. If
    // submitLogin awaited either write, the test would hang here until it timed out.
    deps.storeToken = () => new Promise(() => steps.push('storeToken pending'));
    deps.storeUser = () => new Promise(() => steps.push('storeUser pending'));
    await submitLogin('VQ1001', deps);
    expect(steps).toContain('mainFlow');
    expect(steps.indexOf('storeUser pending')).toBeLessThan(steps.indexOf('mainFlow'));
  });

  // The body's status may be a number or a string. An accepted one without a session gives the
  // fixed failure text, so 'Login successful' is not repeated to a user who was not logged in; a
  // refusal shows its own message, or nothing when that is empty.
  it.each([
    ['a refusal', { status: 401, message: 'Blocked' }, ['send', 'show Blocked']],
    ['a refusal without a message', { status: 400, message: '' }, ['send']],
    [
      'status "200" claiming success without a token',
      { status: '200', message: 'Login successful', data: [{ user: { username: 'VQ7' } }] },
      ['send', 'show Login failed. Please try again.'],
    ],
    [
      'status 200 with no message and no data',
      { status: 200, message: '' },
      ['send', 'show Login failed. Please try again.'],
    ],
    ['status "201"', { status: '201', message: 'Odd' }, ['send', 'show Odd']],
    ['no body', undefined, ['send']],
    ['a body that is no record', ['x'], ['send']],
  ])('%s', async (_n, reply, expected) => {
    const { deps, steps } = loggingDeps(reply);
    await submitLogin('c', deps);
    // The full list is compared, so a stored token, a stored user or a switch to the main flow
    // would fail any of these rows.
    expect(steps).toEqual(expected);
  });
});
