/*
 * Exercises the sandbox's test controls: the request log, planted faults, the same controls over
 * HTTP, which callers they answer, and how a sandbox behaves without them or in a child process. A
 * typical test plants something through `t.sb.controls`, sends ordinary API requests through
 * `t.api`, then reads the reply or the log. A fault has to be planted before the request it should
 * hit, and the exact log lengths assume that earlier tests left nothing behind.
 */
import { request } from './httpClient';
import { startSandbox } from './server';
import { spawnSandbox } from './spawn';
import { LISTING_BODY, sandboxPerFile } from './testSupport';

const t = sandboxPerFile();

const statePath = '/quillnet/api/v1/state/';

describe('the request log', () => {
  it('keeps method, path with query, headers and body of each request in order', async () => {
    // The log below holds exactly two entries, so obtaining this token must not show up in it.
    const auth = await t.auth();
    await t.api('GET', 'content/?order_by=publish_date&offset=0', {
      headers: { ...auth, 'content-type': 'application/json' },
      body: LISTING_BODY,
    });
    await t.api('POST', 'logout', { headers: { ...auth, 'content-type': 'application/json' } });
    const log = await t.sb.controls.requests();
    expect(log.map((r) => [r.method, r.url, r.statusCode])).toEqual([
      ['GET', '/quillnet/api/v1/content/?order_by=publish_date&offset=0', 200],
      ['POST', '/quillnet/api/v1/logout', 200],
    ]);
    expect(log[0].headers.authorization).toBe(auth.authorization);
    expect(log[0].body).toEqual(LISTING_BODY);
    expect(log[0].rawBody).toBe('{"name":"modern science1"}');
    expect(log[1].body).toBeUndefined();
    expect(log[1].rawBody).toBe('');
  });

  it('filters by method and path prefix, and leaves out the control requests', async () => {
    await t.api('GET', 'state/');
    await t.api('POST', 'app-login', { body: { username: 'VQ1001' } });
    // Reaches the sandbox as a POST too, so the filter by method below would list it if control
    // requests were logged.
    await request(t.sb.origin, { method: 'POST', path: '/__test/dateText', body: [0] });
    expect((await t.sb.controls.requests({ method: 'post' })).map((r) => r.url)).toEqual([
      '/quillnet/api/v1/app-login',
    ]);
    expect((await t.sb.controls.requests({ path: statePath })).length).toBe(1);
    expect((await t.sb.controls.requests()).length).toBe(2);
  });
});

describe('faults', () => {
  it.each([
    [401, { status: 401, message: expect.any(String) }],
    [500, { status: 500, message: expect.any(String) }],
  ])('answers the next match with HTTP %d, once', async (status, body) => {
    // Without `times` a fault serves one request: the first call uses it up and the next gets the
    // normal 200.
    await t.sb.controls.fault({ path: statePath, kind: 'status', status });
    const hit = await t.api('GET', 'state/');
    expect(hit.status).toBe(status);
    expect(hit.json).toEqual(body);
    expect((await t.api('GET', 'state/')).status).toBe(200);
  });

  it('hits only its method, and a path by prefix, including the query', async () => {
    await t.sb.controls.fault({
      method: 'POST',
      path: '/quillnet/api/v1/app-',
      kind: 'status',
      status: 500,
    });
    expect((await t.api('GET', 'state/')).status).toBe(200);
    expect(
      (await t.api('POST', 'app-forgot-password', { body: { rem_code: 'VQ1001' } })).status,
    ).toBe(500);
    // The query is part of the matched text, so `?state=1` passes and leaves the fault in place
    // for `?state=2`.
    await t.sb.controls.fault({
      path: '/quillnet/api/v1/city/?state=2',
      kind: 'status',
      status: 500,
    });
    expect((await t.api('GET', 'city/?state=1')).status).toBe(200);
    expect((await t.api('GET', 'city/?state=2')).status).toBe(500);
  });

  it('counts down `times`, and is gone after a reset', async () => {
    await t.sb.controls.fault({ path: statePath, kind: 'status', status: 500, times: 2 });
    expect((await t.api('GET', 'state/')).status).toBe(500);
    expect((await t.api('GET', 'state/')).status).toBe(500);
    expect((await t.api('GET', 'state/')).status).toBe(200);
    // Planted but never hit, so the 200 afterwards is due to the reset and not to a used-up fault.
    await t.sb.controls.fault({ path: statePath, kind: 'status', status: 500 });
    await t.sb.controls.reset();
    expect((await t.api('GET', 'state/')).status).toBe(200);
  });

  it('sends an empty 200 body', async () => {
    await t.sb.controls.fault({ path: statePath, kind: 'empty' });
    const reply = await t.api('GET', 'state/');
    expect([reply.status, reply.text]).toEqual([200, '']);
  });

  it('sends a 200 body that is not JSON', async () => {
    await t.sb.controls.fault({ path: statePath, kind: 'nonJson' });
    const reply = await t.api('GET', 'state/');
    expect(reply.status).toBe(200);
    expect(reply.json).toBeUndefined();
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
  });

  // Comparing the raw text pins down the exact JSON: the text `busy` arrives with its quotes and
  // null as the four letters `null`. An explicit null counts as a body, unlike the missing body
  // refused further down.
  it.each([
    ['data null', { count: 3, data: null }],
    ['a text', 'busy'],
    ['null', null],
  ])('sends a 200 whose body is the given JSON value (%s)', async (_name, body) => {
    await t.sb.controls.fault({ path: statePath, kind: 'json', body });
    const reply = await t.api('GET', 'state/');
    expect([reply.status, reply.text]).toEqual([200, JSON.stringify(body)]);
  });

  it('drops the connection without an answer; the log has no status for it', async () => {
    await t.sb.controls.fault({ path: statePath, kind: 'drop' });
    await expect(t.api('GET', 'state/')).rejects.toThrow();
    const [logged] = await t.sb.controls.requests({ path: statePath });
    // The request is logged although it was never answered; `statusCode` stays undefined because
    // no response went out.
    expect(logged.statusCode).toBeUndefined();
  });

  it('holds a request for the delay, then handles it normally', async () => {
    await t.sb.controls.fault({
      path: '/quillnet/api/v1/save-share-history/',
      kind: 'delay',
      delayMs: 400,
    });
    const started = Date.now();
    const reply = await t.api('POST', 'save-share-history/', {
      headers: await t.auth(),
      body: { content_id: 101, social_media: 'facebook' },
    });
    // The bound sits 10 ms under the delay, leaving room for timer and clock rounding. The share
    // stored afterwards shows that the request was handled, not just held back.
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
    expect(reply.json).toMatchObject({ status: 200 });
    expect(await t.sb.controls.shares()).toHaveLength(1);
  });

  it('lets a client give up on a delay past its time limit', async () => {
    await t.sb.controls.fault({ path: statePath, kind: 'delay', delayMs: 6000 });
    await expect(t.api('GET', 'state/', { timeoutMs: 200 })).rejects.toThrow('timed out');
  });

  it.each([
    ['a path without a leading slash', { path: 'state/', kind: 'drop' }],
    ['an unknown kind', { path: statePath, kind: 'explode' }],
    ['a status fault without a status', { path: statePath, kind: 'status' }],
    ['a json fault without a body', { path: statePath, kind: 'json' }],
    ['zero times', { path: statePath, kind: 'drop', times: 0 }],
  ])('refuses %s', async (_, fault) => {
    // `as never` gets the malformed faults past the type check. They are refused when planted, not
    // when a request would have met them.
    await expect(t.sb.controls.fault(fault as never)).rejects.toThrow(TypeError);
  });
});

describe('the controls over HTTP', () => {
  it('run the same controls and refuse unknown ones', async () => {
    // The body is the argument list: `[1, {}]` below stands for `editCard(1, {})`. The return
    // value comes back under `result`, and an error from a control becomes status 400 with its
    // message.
    const ok = await request(t.sb.origin, {
      method: 'POST',
      path: '/__test/addCard',
      body: [{ title: 'Via HTTP' }],
    });
    expect(ok.json).toMatchObject({ status: 200, result: { title: 'Via HTTP' } });
    // A plain JavaScript object inherits `constructor`, so a bare lookup by name would find
    // something; the 404 shows that this name does not count as a control.
    const unknown = await request(t.sb.origin, {
      method: 'POST',
      path: '/__test/constructor',
      body: [],
    });
    expect(unknown.status).toBe(404);
    const badArgs = await request(t.sb.origin, {
      method: 'POST',
      path: '/__test/editCard',
      body: [1, {}],
    });
    expect(badArgs.json).toEqual({ status: 400, message: 'no card 1' });
  });
});

describe('who the controls answer', () => {
  const port = () => new URL(t.sb.origin).port;
  const reset = (headers: Record<string, string>, body?: string) =>
    request(t.sb.origin, { method: 'POST', path: '/__test/reset', headers, body });

  // The first two cases change the host and keep the JSON type; the other three keep the sandbox's
  // own host and vary the content type, so the two conditions are tested apart. `PORT` is filled
  // in later because the port is known only at run time. Browsers can post the last three forms to
  // another site without a preflight request, which `application/json` would need.
  it.each<[string, { host: string; json: boolean; type?: string }]>([
    ['another host name (DNS rebinding)', { host: 'quillnet.attacker.example', json: true }],
    ['its port at another name', { host: 'sandbox.example:PORT', json: true }],
    ['a plain cross-site form post (no content type)', { host: 'own', json: false }],
    ['a text body', { host: 'own', json: false, type: 'text/plain' }],
    ['a form body', { host: 'own', json: false, type: 'application/x-www-form-urlencoded' }],
  ])('refuse %s, and nothing changes', async (_name, { host, json, type }) => {
    // Gives the reset something to wipe: had it run, this card and the logged `state/` request
    // would be gone.
    await t.sb.controls.addCard({ title: 'Kept' });
    await t.api('GET', 'state/');
    const headers: Record<string, string> = {
      host: host === 'own' ? new URL(t.sb.origin).host : host.replace('PORT', port()),
    };
    if (json) headers['content-type'] = 'application/json';
    else if (type) headers['content-type'] = type;
    const reply = await reset(headers, json ? '[]' : type ? '[]' : undefined);
    expect([403, 415]).toContain(reply.status);
    expect(reply.json).toEqual({ status: reply.status, message: expect.any(String) });
    // The same headers are tried on a control that only reads, so a refused caller must not get
    // the log's contents either.
    const log = await request(t.sb.origin, {
      method: 'POST',
      path: '/__test/requests',
      headers: { ...headers },
      body: '[]',
    });
    expect(log.text).not.toContain('state/');
    expect((await t.sb.controls.requests()).length).toBe(1);
    const titles = ((await t.sb.controls.snapshot()) as { cards: { title: string }[] }).cards;
    expect(titles.map((c) => c.title)).toContain('Kept');
  });

  it('answer a JSON post to their address by number or as localhost', async () => {
    for (const host of [new URL(t.sb.origin).host, `localhost:${port()}`]) {
      // The `charset` parameter must not make the type count as something other than JSON.
      const reply = await request(t.sb.origin, {
        method: 'POST',
        path: '/__test/dateText',
        headers: { host, 'content-type': 'application/json; charset=utf-8' },
        body: '[0]',
      });
      expect(reply.json).toEqual({ status: 200, result: await t.sb.controls.dateText(0) });
    }
  });
});

describe('without test controls', () => {
  it('has no /__test/ routes, no log and no programmatic controls', async () => {
    const plain = await startSandbox({ port: 0 });
    try {
      const reply = await request(plain.origin, {
        method: 'POST',
        path: '/__test/reset',
        body: [],
      });
      expect(reply.status).toBe(404);
      // This reply is not checked; the next request is the check, because a drop on `/` would
      // match its path and cut it off.
      await request(plain.origin, {
        method: 'POST',
        path: '/__test/fault',
        body: [{ path: '/', kind: 'drop' }],
      });
      expect((await request(plain.origin, { path: statePath })).status).toBe(200);
      await expect(plain.controls.requests()).rejects.toThrow('without test controls');
    } finally {
      await plain.close();
    }
  });
});

describe('spawnSandbox', () => {
  it('runs the sandbox in a child process with the controls over HTTP', async () => {
    const child = await spawnSandbox({ testControls: true });
    try {
      expect(child.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      expect(child.demo.partnerCode).toBe('VQ1001');
      const { token } = await child.controls.login('VQ1001');
      const reply = await request(child.origin, {
        path: '/quillnet/api/v1/tag/sub-category/',
        headers: { authorization: `token ${token}` },
      });
      expect(reply.status).toBe(200);
      // Just one entry: neither the login through the controls nor the control requests themselves
      // count as client traffic.
      expect((await child.controls.requests()).map((r) => r.url)).toEqual([
        '/quillnet/api/v1/tag/sub-category/',
      ]);
    } finally {
      // In `finally`, so a failed expectation does not leave the child process running.
      await child.close();
    }
  });
});
