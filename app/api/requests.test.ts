/*
 * Dispatches request actions through a real store and HTTP client to a loopback server, then
 * compares the method, URL, headers and body it recorded with fixed literals. One server serves
 * the whole file and its list of seen requests keeps growing, so `send` finds its own entry by the
 * length noted before the dispatch. The push id is module state that the login and update-profile
 * bodies pick up, so it is reset between tests.
 */
import type { RequestAction } from '../core/actions';
import { pushState } from '../core/pushState';
import { createAppStore, createServiceClient } from '../core/store';
import { startLoopbackServer, type Seen } from '../testing/loopbackServer';
import * as account from './accountRequests';
import * as content from './contentRequests';
import { resetPushStateForTests } from '../testing/seam';

let server: Awaited<ReturnType<typeof startLoopbackServer>>;

// One accepted JSON reply is enough for every action, because the assertions look at what was sent
// and not at what comes back.
beforeAll(async () => {
  server = await startLoopbackServer(() => ({ status: 200, body: '{"status":200}' }));
});
afterAll(() => server.close());
// A push id left behind would add `one_signal_device_id` to later login and update-profile bodies,
// and exact matches such as `{}` would fail.
afterEach(() => resetPushStateForTests());

/**
 * Builds a fresh store per call, so no slice state carries over from an earlier request. With 3
 * requests recorded before the dispatch there must be 4 after it, and the new one is at index 3;
 * an action that sends nothing, or sends twice, fails here.
 */
async function send(action: RequestAction): Promise<Seen> {
  const store = createAppStore(createServiceClient(`${server.origin}/quillnet/api/v1/`));
  const before = server.seen.length;
  // The await matters: the count below is meaningful once the request has finished. The cast
  // switches off type checking of the action.
  await store.dispatch(action as never);
  expect(server.seen.length).toBe(before + 1);
  return server.seen[before];
}

const JSON_TYPE = 'application/json';
/**
 * Body expected on the listing requests although they are GETs. It is compared as text, so spacing
 * counts.
 */
const LISTING = '{"name":"modern science1"}';

describe('every request as the service receives it', () => {
  // Row order: test name, action maker, method, URL, Authorization header, body. An `undefined`
  // header means it must be absent, and a `null` body means nothing may be sent. The maker is a
  // function so that the action is built while its test runs, not while the table is collected.
  it.each<[string, () => RequestAction, string, string, string | undefined, string | null]>([
    [
      'doLogin',
      () => account.doLogin('VQ 1&x'),
      'POST',
      '/quillnet/api/v1/app-login',
      undefined,
      '{"username":"VQ 1&x"}',
    ],
    [
      'doUpdateOneSignleToken',
      () => account.doUpdateOneSignleToken('tk'),
      'POST',
      '/quillnet/api/v1/update-profile',
      'token tk',
      '{}',
    ],
    ['dologout', () => account.dologout('tk'), 'POST', '/quillnet/api/v1/logout', 'token tk', null],
    [
      'forgotPassword',
      () => account.forgotPassword(''),
      'POST',
      '/quillnet/api/v1/app-forgot-password',
      undefined,
      '{"rem_code":""}',
    ],
    [
      'getStateList',
      () => account.getStateList(),
      'GET',
      '/quillnet/api/v1/state/',
      undefined,
      null,
    ],
    [
      'getCityList',
      () => account.getCityList(12),
      'GET',
      '/quillnet/api/v1/city/?state=12',
      undefined,
      null,
    ],
    [
      'getAllCategories',
      () => content.getAllCategories('tk'),
      'GET',
      '/quillnet/api/v1/tag/sub-category/',
      'token tk',
      LISTING,
    ],
    [
      'getContent page 1',
      () => content.getContent('tk', 0),
      'GET',
      '/quillnet/api/v1/content/?order_by=publish_date&is_published=True&is_archived=False&offset=0',
      'token tk',
      LISTING,
    ],
    [
      'getContent page 3',
      () => content.getContent('tk', 20),
      'GET',
      '/quillnet/api/v1/content/?order_by=publish_date&is_published=True&is_archived=False&offset=20',
      'token tk',
      LISTING,
    ],
    [
      'getContentBySubcategory',
      () => content.getContentBySubcategory(7, 10, 'tk'),
      'GET',
      '/quillnet/api/v1/content/?sub_category=7&offset=10&is_published=True&is_archived=False&order_by=publish_date',
      'token tk',
      LISTING,
    ],
    [
      'shareContent',
      () => content.shareContent('tk', { content_id: 5, social_media: 'whatsapp' }),
      'POST',
      '/quillnet/api/v1/save-share-history/',
      'token tk',
      '{"content_id":5,"social_media":"whatsapp"}',
    ],
    [
      'getContestDetails',
      () => content.getContestDetails('tk', { date: '5-3-2026' }),
      'POST',
      '/quillnet/api/v1/validate-and-fetch-contest-details/',
      'token tk',
      '{"date":"5-3-2026"}',
    ],
    [
      'enterPoints',
      () => content.enterPoints('tk', { contest_id: 3, points: '22150.5' }),
      'POST',
      '/quillnet/api/v1/add-nifty-closing-points/',
      'token tk',
      '{"contest_id":3,"points":"22150.5"}',
    ],
  ])('%s', async (_name, make, method, url, auth, body) => {
    const seen = await send(make());
    expect(seen.method).toBe(method);
    // The whole string is compared, so the order of the query keys is fixed too. The offset counts
    // records, not pages: page 3 is offset 20, at ten records a page.
    expect(seen.url).toBe(url);
    expect(seen.headers.authorization).toBe(auth);
    if (body !== null) {
      // A string given to `toMatch` is a substring test, so a charset suffix after the type still
      // passes.
      expect(seen.headers['content-type']).toMatch(JSON_TYPE);
      expect(seen.body).toBe(body);
    } else {
      expect(seen.body).toBe('');
    }
  });

  it('the push id goes with login and update-profile once reported', async () => {
    // Set before either action is made. The login text also pins the member order, with `username`
    // ahead of the push id.
    pushState.one_signal_device_id = 'push-1';
    expect((await send(account.doLogin('c'))).body).toBe(
      '{"username":"c","one_signal_device_id":"push-1"}',
    );
    expect((await send(account.doUpdateOneSignleToken('t'))).body).toBe(
      '{"one_signal_device_id":"push-1"}',
    );
  });

  it('an empty token gives "token " alone (HTTP trims the blank on the wire)', () => {
    // Read from the action itself rather than through `send`, since the server could not tell this
    // value from a bare "token".
    expect(content.getAllCategories('').payload.request.headers.Authorization).toBe('token ');
  });

  it('sign-up goes as a multipart form with the five fields in order, never as JSON', async () => {
    const form = new FormData();
    [
      ['name', 'Asha'],
      ['email', 'a@b.co'],
      ['mobile', '9876543210'],
      ['state', 'KA'],
      ['city', ''],
    ].forEach(([k, v]) => form.append(k, v));
    const seen = await send(account.doSignup(form));
    expect(seen.method).toBe('POST');
    expect(seen.url).toBe('/quillnet/api/v1/app-signup');
    expect(seen.headers.authorization).toBeUndefined();
    const type = String(seen.headers['content-type']);
    // The boundary has to be in the header, or the receiver cannot split the body into its fields.
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    // Collects the field names from the raw multipart text in the order sent. The empty `city`
    // must still appear, so a blank field is not dropped.
    const names = [...seen.body.matchAll(/name="([^"]+)"/g)].map((m) => m[1]);
    expect(names).toEqual(['name', 'email', 'mobile', 'state', 'city']);
    expect(seen.body).toContain('9876543210');
  });

  it('a hostile query value cannot add keys', async () => {
    // `&` becomes %26 and `=` becomes %3D, so the whole text stays the value of `state`. The plain
    // id 12 in the table above passes through unchanged.
    const seen = await send(account.getCityList('1&admin=true'));
    expect(seen.url).toBe('/quillnet/api/v1/city/?state=1%26admin%3Dtrue');
  });
});
