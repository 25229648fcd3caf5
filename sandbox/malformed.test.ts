/*
 * Sends a table of malformed requests to a running sandbox and checks that they are turned down
 * with a 4xx, a JSON body of status and message, and unchanged data. The rows in `cases` are plain
 * data built when the module loads, and one parameterised test walks them, so a new case is just a
 * new row. For a row the test takes a snapshot, gets a token if the row asks for one, takes a
 * second snapshot, sends the request and compares. A last request for the states shows that the
 * server survived.
 */
import { multipartBody } from './httpClient';
import { sandboxPerFile } from './testSupport';

const t = sandboxPerFile();

/**
 * Also named for bodies that are not valid JSON, so that the server's JSON parser is what turns
 * them down and not the check of the content type.
 */
const json = 'application/json';
/**
 * Valid JSON of 70 * 1024 + 15 = 71,695 bytes. The server's limit is 64 * 1024 = 65,536, so size
 * alone is the reason for the refusal.
 */
const big = JSON.stringify({ username: 'x'.repeat(70 * 1024) });
/**
 * Takes pairs and not a record, because one row has to send the same name twice.
 */
const form = (fields: [string, string][]) => multipartBody(fields);
/**
 * Holds the five names the sign-up route demands, once each, so a row can spoil one thing and fail
 * for that alone. The empty `city` is no fault to the route's own check, which counts names and
 * does not look at values.
 */
const signupFields: [string, string][] = [
  ['name', 'Meera'],
  ['email', 'meera@example.com'],
  ['mobile', '9123456780'],
  ['state', 'GA'],
  ['city', ''],
];
/**
 * Written by hand because the `filename` is what makes a part a file to the form parser. The
 * boundary in the type must match the `b0` lines, and lines must end in CRLF, or the row would
 * test a broken form instead.
 */
const fileForm = {
  contentType: 'multipart/form-data; boundary=b0',
  body: '--b0\r\nContent-Disposition: form-data; name="name"; filename="a.txt"\r\nContent-Type: text/plain\r\n\r\nhello\r\n--b0--\r\n',
};

type Case = {
  method: string;
  /**
   * Handed to `t.api` as it stands, with its query string and slashes, since some rows are about
   * just those.
   */
  route: string;
  /**
   * Set this on routes that check the token. Without it the row would still pass, but on a 401,
   * and the fault it is meant to show would never be reached.
   */
  auth?: boolean;
  body?: string;
  contentType?: string;
};

/**
 * The first item fills the `%s` of the test title. Rows stop at different depths: `{"username":`
 * fails in the JSON parser, `["VQ1001"]` parses but is not a record, and `{"content_id":101.5}` is
 * a record whose id is not whole.
 */
const cases: [string, Case][] = [
  ['login without a body', { method: 'POST', route: 'app-login' }],
  [
    'login with bad JSON',
    { method: 'POST', route: 'app-login', body: '{"username":', contentType: json },
  ],
  ['login with JSON null', { method: 'POST', route: 'app-login', body: 'null', contentType: json }],
  [
    'login with a JSON list',
    { method: 'POST', route: 'app-login', body: '["VQ1001"]', contentType: json },
  ],
  [
    'login with a JSON text',
    { method: 'POST', route: 'app-login', body: '"VQ1001"', contentType: json },
  ],
  ['login without username', { method: 'POST', route: 'app-login', body: '{}', contentType: json }],
  [
    'login with a numeric username',
    { method: 'POST', route: 'app-login', body: '{"username":1001}', contentType: json },
  ],
  [
    'login with a push id that is not a text',
    {
      method: 'POST',
      route: 'app-login',
      body: '{"username":"VQ1001","one_signal_device_id":7}',
      contentType: json,
    },
  ],
  [
    'login with a prototype key',
    {
      method: 'POST',
      route: 'app-login',
      body: '{"username":"VQ1001","__proto__":{"x":1}}',
      contentType: json,
    },
  ],
  ['login with a huge body', { method: 'POST', route: 'app-login', body: big, contentType: json }],
  [
    'login as plain text',
    { method: 'POST', route: 'app-login', body: 'VQ1001', contentType: 'text/plain' },
  ],
  [
    'login of an unknown content type',
    { method: 'POST', route: 'app-login', body: 'x', contentType: 'application/xml' },
  ],
  ['login by GET', { method: 'GET', route: 'app-login' }],
  [
    'login with a slash at the end',
    { method: 'POST', route: 'app-login/', body: '{"username":"VQ1001"}', contentType: json },
  ],
  [
    'a doubled slash',
    { method: 'POST', route: '/app-login', body: '{"username":"VQ1001"}', contentType: json },
  ],
  ['an unknown path', { method: 'GET', route: 'nothing/' }],
  [
    'update-profile with a list',
    { method: 'POST', route: 'update-profile', auth: true, body: '[]', contentType: json },
  ],
  [
    'update-profile with a record push id',
    {
      method: 'POST',
      route: 'update-profile',
      auth: true,
      body: '{"one_signal_device_id":{}}',
      contentType: json,
    },
  ],
  [
    'forgot-password without rem_code',
    { method: 'POST', route: 'app-forgot-password', body: '{}', contentType: json },
  ],
  [
    'forgot-password with a numeric code',
    { method: 'POST', route: 'app-forgot-password', body: '{"rem_code":1001}', contentType: json },
  ],
  [
    'sign-up as JSON',
    {
      method: 'POST',
      route: 'app-signup',
      body: JSON.stringify(Object.fromEntries(signupFields)),
      contentType: json,
    },
  ],
  [
    'sign-up without city',
    { method: 'POST', route: 'app-signup', ...toCase(form(signupFields.slice(0, 4))) },
  ],
  [
    'sign-up with a field twice',
    { method: 'POST', route: 'app-signup', ...toCase(form([...signupFields, ['name', 'Other']])) },
  ],
  ['sign-up with a file', { method: 'POST', route: 'app-signup', ...toCase(fileForm) }],
  [
    'sign-up with a huge field',
    {
      method: 'POST',
      route: 'app-signup',
      ...toCase(form(signupFields.map(([n, v]) => [n, n === 'name' ? 'x'.repeat(5000) : v]))),
    },
  ],
  [
    'sign-up with too many parts',
    {
      method: 'POST',
      route: 'app-signup',
      ...toCase(
        form([
          ...signupFields,
          ...Array.from({ length: 8 }, (_, i): [string, string] => [`x${i}`, 'y']),
        ]),
      ),
    },
  ],
  [
    'sign-up with a broken form',
    {
      method: 'POST',
      route: 'app-signup',
      body: '--b0\r\nnonsense',
      contentType: 'multipart/form-data; boundary=b0',
    },
  ],
  ['cities without a state', { method: 'GET', route: 'city/' }],
  ['cities of a state that is not a number', { method: 'GET', route: 'city/?state=MH' }],
  ['cities of two states', { method: 'GET', route: 'city/?state=1&state=2' }],
  ['content at a negative offset', { method: 'GET', route: 'content/?offset=-10', auth: true }],
  ['content at a text offset', { method: 'GET', route: 'content/?offset=ten', auth: true }],
  [
    'content of a text sub-category',
    { method: 'GET', route: 'content/?sub_category=news&offset=0', auth: true },
  ],
  ['content with a bad flag', { method: 'GET', route: 'content/?is_published=maybe', auth: true }],
  ['content in another order', { method: 'GET', route: 'content/?order_by=title', auth: true }],
  ['content with two offsets', { method: 'GET', route: 'content/?offset=0&offset=10', auth: true }],
  [
    'a listing with bad JSON in its GET body',
    { method: 'GET', route: 'tag/sub-category/', auth: true, body: '{"name":', contentType: json },
  ],
  [
    'a share without content_id',
    {
      method: 'POST',
      route: 'save-share-history/',
      auth: true,
      body: '{"social_media":"facebook"}',
      contentType: json,
    },
  ],
  [
    'a share of a fractional id',
    {
      method: 'POST',
      route: 'save-share-history/',
      auth: true,
      body: '{"content_id":101.5,"social_media":"facebook"}',
      contentType: json,
    },
  ],
  [
    'a share of a text id',
    {
      method: 'POST',
      route: 'save-share-history/',
      auth: true,
      body: '{"content_id":"abc","social_media":"facebook"}',
      contentType: json,
    },
  ],
  [
    'a share to a numeric network',
    {
      method: 'POST',
      route: 'save-share-history/',
      auth: true,
      body: '{"content_id":101,"social_media":1}',
      contentType: json,
    },
  ],
  [
    'contest details without date',
    {
      method: 'POST',
      route: 'validate-and-fetch-contest-details/',
      auth: true,
      body: '{}',
      contentType: json,
    },
  ],
  [
    'contest details of a numeric date',
    {
      method: 'POST',
      route: 'validate-and-fetch-contest-details/',
      auth: true,
      body: '{"date":23122026}',
      contentType: json,
    },
  ],
  [
    'contest details of an ISO date',
    {
      method: 'POST',
      route: 'validate-and-fetch-contest-details/',
      auth: true,
      body: '{"date":"2026-12-23"}',
      contentType: json,
    },
  ],
  [
    'contest details of 31 February',
    {
      method: 'POST',
      route: 'validate-and-fetch-contest-details/',
      auth: true,
      body: '{"date":"31-2-2026"}',
      contentType: json,
    },
  ],
  [
    'points without contest_id',
    {
      method: 'POST',
      route: 'add-nifty-closing-points/',
      auth: true,
      body: '{"points":"5000"}',
      contentType: json,
    },
  ],
  [
    'points without points',
    {
      method: 'POST',
      route: 'add-nifty-closing-points/',
      auth: true,
      body: '{"contest_id":20261223}',
      contentType: json,
    },
  ],
  [
    'points as a boolean',
    {
      method: 'POST',
      route: 'add-nifty-closing-points/',
      auth: true,
      body: '{"contest_id":20261223,"points":true}',
      contentType: json,
    },
  ],
  [
    'a negative contest id',
    {
      method: 'POST',
      route: 'add-nifty-closing-points/',
      auth: true,
      body: '{"contest_id":-1,"points":"5"}',
      contentType: json,
    },
  ],
];

/**
 * Must stay a function declaration: `cases` calls it while the module loads, above this line, and
 * a `const` arrow would not be initialised yet. It copies just the two properties a row needs.
 */
function toCase(f: { body: string; contentType: string }) {
  return { body: f.body, contentType: f.contentType };
}

describe('malformed requests', () => {
  it.each(cases)('%s: a 4xx with status and message, and no change', async (_, c) => {
    // Rows without a token are held against this one, as nothing but their own request happens
    // after it.
    const before = await t.sb.controls.snapshot();
    const headers: Record<string, string> = c.auth ? await t.auth() : {};
    // Taken once the token is there, so that whatever `t.auth()` changes is not blamed on the
    // request under test.
    const afterLogin = await t.sb.controls.snapshot();
    // Comes after the auth headers, so the row's own content type wins.
    if (c.contentType) headers['content-type'] = c.contentType;
    const reply = await t.api(c.method, c.route, { headers, body: c.body });
    expect(reply.status).toBeGreaterThanOrEqual(400);
    // A 5xx would mean that the bad input got past the checks and broke something further in.
    expect(reply.status).toBeLessThan(500);
    // The status in the body must repeat the HTTP status, so a 413 has to carry `"status":413`.
    // The wording is left open because parsers, readers and routes each phrase their own.
    expect(reply.json).toEqual({ status: reply.status, message: expect.any(String) });
    expect(await t.sb.controls.snapshot()).toEqual(c.auth ? afterLogin : before);
    // The service still answers.
    expect((await t.api('GET', 'state/')).status).toBe(200);
  });
});
