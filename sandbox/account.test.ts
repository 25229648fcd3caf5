import { multipartBody, request } from './httpClient';
import { LoginThrottle, TOO_MANY_LOGINS } from './loginThrottle';
import { startSandbox } from './server';
import { sandboxPerFile } from './testSupport';

/**
 * Shared by all the tests below, which count on starting without earlier records: the login test
 * stores device-1 for VQ1001, yet the update-profile test later expects `devices()` to be empty.
 */
const t = sandboxPerFile();

describe('app-login', () => {
  it('accepts a known code with a token, the user record and the profile settings', async () => {
    const reply = await t.api('POST', 'app-login', {
      body: { username: 'VQ1001', one_signal_device_id: 'device-1' },
    });
    expect(reply.status).toBe(200);
    const body = reply.json as {
      status: number;
      message: string;
      data: { token: string; user: { username: string } }[];
      setting_data: { profile_text: string; youtube_url: string };
    };
    expect(body.status).toBe(200);
    expect(body.message).toEqual(expect.any(String));
    // Forty lowercase hex digits, sent back below in an `authorization: token …` header.
    expect(body.data[0].token).toMatch(/^[0-9a-f]{40}$/);
    expect(body.data[0].user.username).toBe('VQ1001');
    expect(body.setting_data.profile_text).not.toBe('');
    // Despite the field's name, the value is a bare eleven-character video id, not an address.
    expect(body.setting_data.youtube_url).toMatch(/^[\w-]{11}$/);
    expect(await t.sb.controls.devices()).toEqual({ VQ1001: 'device-1' });

    // The token works for the requests that need one.
    const categories = await t.api('GET', 'tag/sub-category/', {
      headers: { authorization: `token ${body.data[0].token}` },
    });
    expect(categories.status).toBe(200);
  });

  // The code is matched exactly, without trimming or case folding, so `vq1001` and `VQ1001 ` are
  // refused just like an unknown code.
  it.each([
    ['an unknown code', 'VQ9999'],
    ['a code of blanks', '   '],
    ['the right code in other case', 'vq1001'],
    ['the right code with a blank', 'VQ1001 '],
  ])('answers %s with HTTP 200, a refusing status and a message', async (_, code) => {
    const reply = await t.api('POST', 'app-login', { body: { username: code } });
    expect(reply.status).toBe(200);
    // `toEqual` covers the whole body, so a refusal that also carried `data` or a token would fail
    // here.
    expect(reply.json).toEqual({ status: 400, message: expect.any(String) });
  });

  // Separate tokens per login are what let the logout test below end one session and keep the
  // other.
  it('gives each login its own token', async () => {
    const a = await t.sb.controls.login('VQ1001');
    const b = await t.sb.controls.login('VQ1001');
    expect(a.token).not.toBe(b.token);
  });
});

describe('failed logins', () => {
  const tryCode = (username: string) => t.api('POST', 'app-login', { body: { username } });

  it('answers 429 after 10 failures in a minute, to the right code too, until a reset', async () => {
    for (let i = 0; i < 10; i += 1) {
      expect((await tryCode(`VQ${9000 + i}`)).json).toMatchObject({ status: 400 });
    }
    for (const code of ['VQ9999', 'VQ1001']) {
      const reply = await tryCode(code);
      expect(reply.status).toBe(429);
      expect(reply.json).toEqual({ status: 429, message: TOO_MANY_LOGINS });
      expect(Number(reply.headers['retry-after'])).toBeGreaterThan(0);
      expect(Number(reply.headers['retry-after'])).toBeLessThanOrEqual(60);
    }
    await t.sb.controls.reset();
    expect((await tryCode('VQ1001')).json).toMatchObject({ status: 200 });
  });

  it('counts neither accepted logins nor bodies without a code', async () => {
    for (let i = 0; i < 12; i += 1) {
      expect((await tryCode('VQ1001')).status).toBe(200);
      expect((await t.api('POST', 'app-login', { body: {} })).status).toBe(400);
    }
    for (let i = 0; i < 9; i += 1) await tryCode('VQ0000');
    expect((await tryCode('VQ1001')).json).toMatchObject({ status: 200 });
  });
});

describe('the login throttle', () => {
  it('lets an address in again as its failures leave the last minute, each address apart', () => {
    let now = 0;
    const throttle = new LoginThrottle(3, () => now);
    for (const at of [0, 10_000, 20_000]) {
      now = at;
      expect(throttle.waitMs('a')).toBe(0);
      throttle.fail('a');
    }
    expect(throttle.waitMs('a')).toBe(40_000);
    expect(throttle.waitMs('b')).toBe(0);
    now = 60_000;
    expect(throttle.waitMs('a')).toBe(0);
    throttle.fail('a');
    expect(throttle.waitMs('a')).toBe(10_000);
  });

  it('never holds anyone when lifted', () => {
    const throttle = new LoginThrottle(Infinity);
    for (let i = 0; i < 100; i += 1) throttle.fail('a');
    expect(throttle.waitMs('a')).toBe(0);
  });

  it('is lifted by the sandbox setting', async () => {
    const open = await startSandbox({ loginFailuresPerMinute: Infinity });
    try {
      for (let i = 0; i < 15; i += 1) {
        const reply = await request(open.origin, {
          method: 'POST',
          path: '/quillnet/api/v1/app-login',
          body: { username: 'NOBODY' },
        });
        expect(reply.status).toBe(200);
      }
    } finally {
      await open.close();
    }
  });
});

describe('update-profile and logout', () => {
  it('records the push id sent with update-profile, and accepts an empty record', async () => {
    const auth = await t.auth();
    // An empty record succeeds and stores nothing; the empty `devices()` also shows that
    // `t.auth()` registers no device of its own.
    const empty = await t.api('POST', 'update-profile', { headers: auth, body: {} });
    expect(empty.json).toMatchObject({ status: 200 });
    expect(await t.sb.controls.devices()).toEqual({});
    await t.api('POST', 'update-profile', { headers: auth, body: { one_signal_device_id: 'p-7' } });
    // The body names no user, so the push id is filed under the user the token belongs to.
    expect(await t.sb.controls.devices()).toEqual({ VQ1001: 'p-7' });
  });

  it('ends only the token it is sent with, also without a body under the JSON content type', async () => {
    // Two sessions are opened so that the test can tell ending one token from ending them all.
    const first = await t.auth();
    const second = await t.auth();
    // The header announces JSON but no body follows, so the service has to accept an empty body
    // here instead of failing to parse it.
    const reply = await t.api('POST', 'logout', {
      headers: { ...first, 'content-type': 'application/json' },
    });
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ status: 200 });
    const again = await t.api('GET', 'tag/sub-category/', { headers: first });
    expect(again.status).toBe(401);
    const other = await t.api('GET', 'tag/sub-category/', { headers: second });
    expect(other.status).toBe(200);
  });
});

describe('app-forgot-password', () => {
  // The third column is the status inside the body; the HTTP status stays 200 in each row, even
  // for the refused codes.
  it.each([
    ['a known code', 'VQ2002', 200],
    ['an unknown code', 'XX1', 400],
    ['an empty code', '', 400],
  ])('answers %s (%j) with status %d in the body', async (_, code, status) => {
    const reply = await t.api('POST', 'app-forgot-password', { body: { rem_code: code } });
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ status, message: expect.any(String) });
  });

  it('needs no auth header', async () => {
    const reply = await t.api('POST', 'app-forgot-password', { body: { rem_code: 'VQ1001' } });
    expect(reply.json).toMatchObject({ status: 200 });
  });
});

describe('state and city lists', () => {
  it('lists states with and without city lists', async () => {
    const reply = await t.api('GET', 'state/', { headers: { 'content-type': 'application/json' } });
    const body = reply.json as {
      status: number;
      data: { label: string; value: string; id: number; is_dropdown: boolean }[];
    };
    expect(body.status).toBe(200);
    for (const state of body.data) {
      // Comparing `Object.keys` as an array pins the key order as well as the names, so an added,
      // missing or moved key fails.
      expect(Object.keys(state)).toEqual(['label', 'value', 'id', 'is_dropdown']);
    }
    // Both kinds must exist, because the next test picks one of each with `find` and a non-null
    // assertion.
    expect(body.data.some((s) => s.is_dropdown)).toBe(true);
    expect(body.data.some((s) => !s.is_dropdown)).toBe(true);
  });

  it('lists the cities of a state by its id; a state without a list has none', async () => {
    const states = (await t.api('GET', 'state/')).json as {
      data: { id: number; is_dropdown: boolean }[];
    };
    const withCities = states.data.find((s) => s.is_dropdown)!;
    const without = states.data.find((s) => !s.is_dropdown)!;
    const cities = await t.api('GET', `city/?state=${withCities.id}`);
    expect(cities.json).toMatchObject({ status: 200 });
    const list = (cities.json as { data: { label: string; value: string }[] }).data;
    expect(list.length).toBeGreaterThan(0);
    expect(Object.keys(list[0])).toEqual(['label', 'value']);
    // A known state without a list is a success with an empty array, while the unknown id 999
    // below is refused with 400 in the body.
    expect((await t.api('GET', `city/?state=${without.id}`)).json).toMatchObject({
      status: 200,
      data: [],
    });
    expect((await t.api('GET', 'city/?state=999')).json).toMatchObject({ status: 400 });
  });
});

describe('app-signup', () => {
  // The valid form that the cases below vary. The fields depend on each other: PUN has to be a
  // city of MH, as the refused city BLR shows.
  const good: [string, string][] = [
    ['name', 'Meera Pillai'],
    ['email', 'meera.pillai@example.co.in'],
    ['mobile', '9123456780'],
    ['state', 'MH'],
    ['city', 'PUN'],
  ];

  // Takes pairs, not an object, so the caller sets the order of the parts. The content type must
  // come from the same `multipartBody` call as the body, since it names the boundary that
  // separates the parts.
  const send = (fields: [string, string][]) => {
    const form = multipartBody(fields);
    return t.api('POST', 'app-signup', {
      headers: { 'content-type': form.contentType },
      body: form.body,
    });
  };

  it('accepts a valid form, and the log keeps the field order as received', async () => {
    const reply = await send(good);
    expect(reply.json).toEqual({ status: 200, message: expect.any(String) });
    const [logged] = await t.sb.controls.requests({ path: '/quillnet/api/v1/app-signup' });
    // The log is compared as a list of names, so this fails if the service reorders the fields,
    // even when the values are right.
    expect(logged.fields?.map((f) => f.name)).toEqual(['name', 'email', 'mobile', 'state', 'city']);
    expect(await t.sb.controls.signups()).toEqual([
      { fields: good.map(([name, value]) => ({ name, value })), at: expect.any(String) },
    ]);
  });

  it('accepts an empty city for a state without a city list', async () => {
    // `slice(0, 3)` keeps name, e-mail and mobile; state and city are then replaced together. The
    // same empty city is refused under MH in the table below.
    const reply = await send([...good.slice(0, 3), ['state', 'GA'], ['city', '']]);
    expect(reply.json).toMatchObject({ status: 200 });
  });

  // Each row breaks one field of the valid form, so the refusal can be put down to that field: for
  // example, BLR is sent while the state is still MH.
  it.each([
    ['a blank name', 'name', ''],
    ['an e-mail without a dot after the at sign', 'email', 'meera@example'],
    ['an e-mail with a plus sign', 'email', 'meera+1@example.com'],
    ['a nine-digit mobile', 'mobile', '912345678'],
    ['an unknown state', 'state', 'ZZ'],
    ['a city of another state', 'city', 'BLR'],
    ['no city for a state with a list', 'city', ''],
  ])('refuses %s in the body, with a message, and keeps nothing', async (_, field, value) => {
    // The map swaps the value of the named field and keeps the other pairs and their order.
    const reply = await send(good.map(([n, v]) => [n, n === field ? value : v]));
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ status: 400, message: expect.any(String) });
    // A refused form must leave no partial record behind.
    expect(await t.sb.controls.signups()).toEqual([]);
  });

  it('refuses a second sign-up with the same mobile number', async () => {
    await send(good);
    // The e-mail is changed so that a repeated address cannot be the cause of the refusal; the
    // mobile number stays the same.
    const again = await send(good.map(([n, v]) => [n, n === 'email' ? 'other@example.com' : v]));
    expect(again.json).toMatchObject({ status: 400 });
    expect(await t.sb.controls.signups()).toHaveLength(1);
  });
});
