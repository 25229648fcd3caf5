/*
 * Runs the service's request functions against prepared replies and checks the one `Result` each
 * call resolves to: a value, or a failure with its kind. `resultOf` gives the request function the
 * dispatch of an in-memory store that answers with the chosen reply. Failures are expected as
 * resolved values, so a rejected promise fails the test. The last test swaps the memory store for
 * the real one and a loopback server, and also checks what the slice keeps.
 */
import { memoryStore, type MemoryReply } from '../testing/hostileReplies';
import { startLoopbackServer } from '../testing/loopbackServer';
import { createAppStore, createServiceClient, type AppDispatch } from '../core/store';
import {
  requestCategories,
  requestContestDetails,
  requestLogin,
  requestShareReport,
  requestStateList,
  type Result,
} from './service';

/**
 * The HTTP status is fixed at 200, so a `status` inside the body is the service's own verdict.
 * That is what separates a `refused` result from a `status` one.
 */
const json = (body: unknown): MemoryReply => ({ status: 200, body: JSON.stringify(body) });
const share = { content_id: 7, social_media: 'whatsapp' } as const;

/** The result of one request whose every reply is `reply`. */
async function resultOf<T>(
  reply: MemoryReply,
  request: (send: AppDispatch) => Promise<Result<T>>,
): Promise<Result<T>> {
  // A new store for each call keeps one row's state out of the next.
  const { dispatch } = memoryStore(() => reply);
  return request(dispatch);
}

describe('one result per request, one failure vocabulary', () => {
  // The rows go from the outside in. A lost connection or a timeout has no status; an HTTP error
  // gives kind `status` with its number; an HTTP 200 is then judged by its body. Unparsable text
  // is `malformed` with status 200, a list instead of a record is `malformed` without one, and a
  // body status of 400 is `refused`.
  it.each([
    ['no connection', { drop: true }, { ok: false, kind: 'cannot-connect' }],
    ['no reply in time', { timeout: true }, { ok: false, kind: 'timeout' }],
    ['an error status', { status: 500, body: '{}' }, { ok: false, kind: 'status', status: 500 }],
    ['a 401', { status: 401, body: '{}' }, { ok: false, kind: 'status', status: 401 }],
    [
      'a 500 whose body has a text, which is not for the partner',
      { status: 500, body: '{"status":500,"message":"Internal server error."}' },
      { ok: false, kind: 'status', status: 500 },
    ],
    [
      'a 429, with the service’s text',
      { status: 429, body: '{"status":429,"message":"Wait a minute."}' },
      { ok: false, kind: 'status', status: 429, message: 'Wait a minute.' },
    ],
    [
      'a reply that is not JSON',
      { status: 200, body: '<html>' },
      { ok: false, kind: 'malformed', status: 200 },
    ],
    ['a body that is no record', json(['x']), { ok: false, kind: 'malformed' }],
    [
      'a refusal in the body, with its text',
      json({ status: 400, message: 'No' }),
      { ok: false, kind: 'refused', message: 'No' },
    ],
    [
      'an accepted reply',
      json({ status: '200', message: 'ok' }),
      { ok: true, value: { message: 'ok' } },
    ],
  ] as [string, MemoryReply, Result<unknown>][])(
    'the share report: %s',
    async (_n, reply, expected) => {
      // `toEqual` treats an undefined member as absent, so a failure may carry `message:
      // undefined`. A real text on the 500 row would still fail, while the 429 row requires its
      // text.
      expect(await resultOf(reply, (send) => requestShareReport(send, 'tok-1', share))).toEqual(
        expected,
      );
    },
  );

  it.each([
    [
      'a list',
      json({ status: 200, data: [{ id: 3, name: 'A', category: 1, category_name: 'M' }] }),
      true,
    ],
    ['data that is no list: never an empty category list', json({ status: 200, data: {} }), false],
  ] as [string, MemoryReply, boolean][])('the categories: %s', async (_n, reply, ok) => {
    const result = await resultOf(reply, (send) => requestCategories(send, 'tok-1'));
    expect(result.ok).toBe(ok);
    // Testing `result.ok` also narrows the union, which makes `kind` readable here and `value` in
    // the other branch.
    if (!result.ok) expect(result.kind).toBe('malformed');
    else expect(result.value.map((c) => c.id)).toEqual([3]);
  });

  it.each([
    [
      'a session',
      json({
        status: 200,
        message: 'Login successful',
        data: [{ token: 'tok-7', user: { username: 'VQ7' } }],
      }),
      { ok: true, value: expect.objectContaining({ message: 'Login successful' }) },
    ],
    // Accepted, but no session in it: a failed login that still says why.
    [
      'an accepted status without a token',
      json({ status: 200, message: 'Odd', data: [{ user: { username: 'VQ7' } }] }),
      { ok: false, kind: 'malformed', message: 'Odd' },
    ],
    [
      'a refusal',
      json({ status: 401, message: 'Blocked' }),
      { ok: false, kind: 'refused', message: 'Blocked' },
    ],
  ] as [string, MemoryReply, Record<string, unknown>][])(
    'the login: %s',
    async (_n, reply, expected) => {
      const result = await resultOf(reply, (send) => requestLogin(send, 'VQ7'));
      // Matches just the named members. In the row without a token the body status is 200, so the
      // reply is not refused; it fails because the first data record opens no session, and its
      // message "Odd" must survive.
      expect(result).toEqual(expect.objectContaining(expected));
      if (result.ok) expect(result.value.session.token).toBe('tok-7');
    },
  );

  it('a refused contest day is still the day’s answer: its data says why', async () => {
    // The same body status of 400 makes a share report `refused`. Here it becomes `accepted:
    // false` inside a successful result, so the caller can still read `validation_msg`.
    const result = await resultOf(
      json({ status: 400, message: 'Not valid', data: { valid: false, validation_msg: 'Closed' } }),
      (send) => requestContestDetails(send, 'tok-1', { date: '1-1-2027' }),
    );
    expect(result).toEqual({
      ok: true,
      value: expect.objectContaining({ accepted: false, message: 'Not valid' }),
    });
    // The condition is there for the type: the assertion above has already failed if the result is
    // not ok, so this check cannot be skipped unnoticed.
    if (result.ok) expect(result.value.data?.validation_msg).toBe('Closed');
  });

  it('a refused state list is no list', async () => {
    // The empty `data` is a valid list, so the body status alone has to cause the failure.
    // Otherwise a refusal would look like a service without states.
    const result = await resultOf(json({ status: 400, data: [] }), (send) =>
      requestStateList(send),
    );
    expect(result.ok).toBe(false);
  });

  it('goes through the real store to a real server, and its reply lands in the slice too', async () => {
    const server = await startLoopbackServer(() => ({
      status: 200,
      body: JSON.stringify({ status: 200, message: 'Saved' }),
    }));
    try {
      const store = createAppStore(createServiceClient(`${server.origin}/quillnet/api/v1/`));
      const result = await requestShareReport(store.dispatch as AppDispatch, 'tok-9', share);
      expect(result).toEqual({ ok: true, value: { message: 'Saved' } });
      // Comparing the whole list also proves that exactly one request was sent.
      expect(server.seen.map((s) => [s.method, s.url, s.headers.authorization])).toEqual([
        ['POST', '/quillnet/api/v1/save-share-history/', 'token tok-9'],
      ]);
      // The slice holds the reply body with its `status`, whereas the result above carries the
      // message alone.
      expect(store.getState().shareReducer.shareData).toEqual({ status: 200, message: 'Saved' });
    } finally {
      // In `finally`, so the server is closed even when an assertion throws.
      await server.close();
    }
  });
});
