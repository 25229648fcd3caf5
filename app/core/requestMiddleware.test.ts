/*
 * Runs one content request through the real store, middleware and HTTP client against a loopback
 * server, and checks which actions are applied, in what order, and what the content slice holds
 * afterwards. Each test sets the shared `reply` before sending, since the server's handler reads
 * that variable when a request arrives. A store made by `storeOn` records the type of each applied
 * action, and its `send` resolves with the outcome action for failures as well as successes. The
 * cases cover HTTP statuses, bodies that are not JSON, lost or refused connections, the time
 * limit, and two requests sharing one slice.
 */
import { getContent } from '../api/contentRequests';
import { refusedOrigin, startLoopbackServer, type Reply } from '../testing/loopbackServer';
import type { OutcomeAction } from './actions';
import { storeToken } from './localStore';
import { createAppStore, createServiceClient } from './store';

function storeOn(origin: string) {
  const applied: string[] = [];
  const client = createServiceClient(`${origin}/quillnet/api/v1/`);
  const store = createAppStore(client, { observe: (a) => applied.push(a.type) });
  // The double cast is needed because `dispatch` is typed to return the action, while the
  // middleware returns a promise of the outcome for a request action.
  const send = () =>
    store.dispatch(getContent('tok', 0) as never) as unknown as Promise<OutcomeAction>;
  return { store, applied, send };
}

describe('a request through the real store and middleware', () => {
  let reply: Reply;
  let server: Awaited<ReturnType<typeof startLoopbackServer>>;

  beforeAll(async () => {
    server = await startLoopbackServer(() => reply);
  });
  afterAll(() => server.close());
  // The requests carry the stored token, so a 401 ends that session.
  beforeEach(() => storeToken('tok'));

  // Success depends on the HTTP status and a parsable body, not on the `status` inside the JSON,
  // so the 200 reply carrying 400 still ends in LOAD_SUCCESS. In the 401 row 'logout' comes before
  // LOAD_FAIL because the client's hook dispatches it before it rethrows the error to the
  // middleware.
  it.each<[string, Reply, string[]]>([
    [
      'a 200 reply with status 200',
      { status: 200, body: '{"status":200,"count":1,"data":[{"id":1}]}' },
      ['getArticles/LOAD', 'getArticles/LOAD_SUCCESS'],
    ],
    [
      'a 200 reply with another status',
      { status: 200, body: '{"status":400,"message":"no"}' },
      ['getArticles/LOAD', 'getArticles/LOAD_SUCCESS'],
    ],
    [
      'a 401 reply',
      { status: 401, body: '{"status":401,"message":"bad token"}' },
      ['getArticles/LOAD', 'logout', 'getArticles/LOAD_FAIL'],
    ],
    ['a 500 reply', { status: 500, body: '{}' }, ['getArticles/LOAD', 'getArticles/LOAD_FAIL']],
    ['an empty 200 body', { status: 200, body: '' }, ['getArticles/LOAD', 'getArticles/LOAD_FAIL']],
    [
      'a non-JSON 200 body',
      { status: 200, body: '<html>busy</html>' },
      ['getArticles/LOAD', 'getArticles/LOAD_FAIL'],
    ],
    ['a dropped connection', { drop: true }, ['getArticles/LOAD', 'getArticles/LOAD_FAIL']],
  ])('%s: actions in order, completion after the slice holds the outcome', async (_n, r, order) => {
    reply = r;
    const { store, applied, send } = storeOn(server.origin);
    // The middleware dispatches the outcome before it resolves the promise, so the slice can be
    // read straight after this await.
    const outcome = await send();
    expect(applied).toEqual(order);
    expect(outcome.type).toBe(order[order.length - 1]);
    const slice = store.getState().contentReducer;
    expect(slice.loading).toBe(false);
    if (outcome.type.endsWith('_SUCCESS')) {
      // The slice keeps the whole parsed body, envelope included, not just its `data` list.
      expect(slice.contentData).toEqual(JSON.parse((r as { body: string }).body));
      expect(slice.error).toBe('');
    } else {
      expect('payload' in outcome).toBe(false);
      // Each case has a new store, so the empty string is the slice's starting value, which the
      // failure has left in place.
      expect(slice.contentData).toBe('');
      expect(slice.error).toBe('An error occoured. Please try again.');
    }
    // The logout flag lasts only until the next action.
    expect(store.getState().logoutReducer.logout).toBe(false);
  });

  // Error replies skip the hook's parsing and reach `toRequestFailure` as text. It parses the 429
  // text into an object; the 502 page fails to parse, so that failure gets no `body` key at all.
  it.each<[string, Reply, unknown]>([
    [
      'a 429 with a JSON body',
      { status: 429, body: '{"status":429,"message":"Wait."}' },
      { status: 429, message: 'Wait.' },
    ],
    ['a 502 with a page', { status: 502, body: '<html>bad gateway</html>' }, undefined],
  ])('%s: the failure carries the JSON body of the reply, if any', async (_n, r, body) => {
    reply = r;
    const outcome = await storeOn(server.origin).send();
    expect(outcome).toMatchObject({
      error: { kind: 'server', status: (r as { status: number }).status },
    });
    // Checked apart from the match above so that the 502 row can expect undefined, which an absent
    // key also gives.
    expect((outcome as { error: { body?: unknown } }).error.body).toEqual(body);
  });

  it('a refused connection ends in the failure action and never rejects', async () => {
    // With no reply there is no status, and a refusal is not one of the two timeout codes, so the
    // failure falls through to 'cannotConnect'.
    const { applied, send } = storeOn(await refusedOrigin());
    const outcome = await send();
    expect(applied).toEqual(['getArticles/LOAD', 'getArticles/LOAD_FAIL']);
    expect(outcome).toMatchObject({ error: { kind: 'cannotConnect' } });
  });

  it('a reply slower than 5000 ms is a timeout failure', async () => {
    // The 6500 ms delay lies past the client's limit of 5000 ms, so the client gives up 1500 ms
    // before the reply would come.
    reply = { status: 200, body: '{"status":200}', delayMs: 6500 };
    const { store, applied, send } = storeOn(server.origin);
    const started = Date.now();
    const outcome = await send();
    // The bound is 100 ms under the limit to allow for timer rounding. The wait is real time,
    // which is why this test has its own limit of 15000 ms.
    expect(Date.now() - started).toBeGreaterThanOrEqual(4900);
    expect(applied).toEqual(['getArticles/LOAD', 'getArticles/LOAD_FAIL']);
    expect(outcome).toMatchObject({ error: { kind: 'timeout' } });
    expect(store.getState().contentReducer.contentData).toBe('');
  }, 15000);

  it('a failed request keeps the previous reply in the slice', async () => {
    const { store, send } = storeOn(server.origin);
    reply = { status: 200, body: '{"count":3,"data":[]}' };
    await send();
    // The first send has been awaited, so changing the shared reply here affects only the second
    // request.
    reply = { status: 500, body: '' };
    await send();
    // The failure sets the error but does not clear the data, so a screen can go on showing the
    // last good reply.
    expect(store.getState().contentReducer.contentData).toEqual({ count: 3, data: [] });
  });

  it('loading turns false when the first of two requests of one slice ends', async () => {
    const { store } = storeOn(server.origin);
    reply = { status: 200, body: '{"data":[]}' };
    const first = store.dispatch(
      getContent('tok', 0) as never,
    ) as unknown as Promise<OutcomeAction>;
    reply = { status: 200, body: '{"data":[]}', delayMs: 400 };
    const second = store.dispatch(
      getContent('tok', 10) as never,
    ) as unknown as Promise<OutcomeAction>;
    await first;
    expect(store.getState().contentReducer.loading).toBe(false);
    // Awaited so that the second request has finished before the test ends and the server can
    // close.
    await second;
  });
});
