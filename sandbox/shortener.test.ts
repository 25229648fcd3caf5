/*
 * Tests the link shortener over HTTP against a sandbox started with its own key. The shorten
 * helper sends a well-formed request with the right key, and each test overrides just the part it
 * is about. The sandbox is reset before each test, so a test can expect the store of short links
 * to start empty.
 */
import { DEV_SHORTENER_KEY, SHORTENER_KEY_HEADER } from './constants';
import { sandboxPerFile } from './testSupport';

/**
 * Ten letters and four runs of ten digits make 50 characters. The key differs from the development
 * key, which one test below needs in order to see that key refused.
 */
const key = 'k'.repeat(10) + '0123456789'.repeat(4);
const t = sandboxPerFile({ shortenerKey: key });

const form = 'application/x-www-form-urlencoded';

/**
 * The caller's headers are spread last, so they replace the default content type and key.
 */
function shorten(body: string, headers: Record<string, string> = {}) {
  return t.call({
    method: 'POST',
    path: '/shorten',
    headers: { 'content-type': form, [SHORTENER_KEY_HEADER]: key, ...headers },
    body,
  });
}

describe('the link shortener', () => {
  // A function rather than a constant, because the sandbox's origin exists only once beforeAll has
  // started it.
  const longUrl = (unique: string) =>
    `${t.sb.origin}/quillnet/view-content/101/?rem_code=VQ1001&unique=${unique}`;

  it('gives a short link under its origin that redirects to the long one', async () => {
    const reply = await shorten(`url=${encodeURIComponent(longUrl('4821.337'))}`);
    expect(reply.status).toBe(200);
    const { result_url } = reply.json as { result_url: string };
    // Word characters and the hyphen cover the base64url alphabet that the codes are drawn from.
    expect(result_url).toMatch(new RegExp(`^${t.sb.origin}/s/[\\w-]+$`));
    // Only the path is passed on, since call() adds the origin itself.
    const hop = await t.call({ path: new URL(result_url).pathname });
    expect(hop.status).toBe(302);
    expect(hop.headers.location).toBe(longUrl('4821.337'));
  });

  it('gives two long links two short ones', async () => {
    const a = (await shorten(`url=${encodeURIComponent(longUrl('1'))}`)).json;
    const b = (await shorten(`url=${encodeURIComponent(longUrl('2'))}`)).json;
    expect(a).not.toEqual(b);
  });

  // The helper adds the right key by default, so each row has to override that header. The last
  // row moves the right key to another header name, to show that the name counts too.
  it.each([
    ['no key', { [SHORTENER_KEY_HEADER]: '' }],
    ['the development key', { [SHORTENER_KEY_HEADER]: DEV_SHORTENER_KEY }],
    ['the key in another header', { [SHORTENER_KEY_HEADER]: '', 'x-access-key': key }],
  ])('refuses %s with 401 and keeps nothing', async (_, headers) => {
    const reply = await shorten(`url=${encodeURIComponent(longUrl('1'))}`, headers);
    expect(reply.status).toBe(401);
    expect(reply.json).toEqual({ status: 401, message: expect.any(String) });
    // An empty list shows that the refusal came before a link was stored.
    expect((await t.sb.controls.snapshot()) as { shortLinks: unknown[] }).toMatchObject({
      shortLinks: [],
    });
  });

  // Each row sends the right key, so the refusal must come from the body or its content type. The
  // exact status is left open within 400 to 499, but the JSON body must repeat it.
  it.each([
    ['no url field', 'link=x', form],
    ['an empty url', 'url=', form],
    ['a script address', `url=${encodeURIComponent('javascript:alert(1)')}`, form],
    ['a relative address', 'url=%2Fquillnet', form],
    ['two url fields', 'url=http%3A%2F%2Fa.example&url=http%3A%2F%2Fb.example', form],
    ['a JSON body', JSON.stringify({ url: 'http://a.example' }), 'application/json'],
  ])('refuses %s with a 4xx', async (_, body, contentType) => {
    const reply = await shorten(body, { 'content-type': contentType });
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.status).toBeLessThan(500);
    expect(reply.json).toEqual({ status: reply.status, message: expect.any(String) });
  });

  it('answers an unknown short code with 404', async () => {
    const reply = await t.call({ path: '/s/nothing' });
    expect(reply.status).toBe(404);
  });

  it('logs the form as sent, with the host and key headers', async () => {
    await shorten(`url=${encodeURIComponent(longUrl('9'))}`, { 'x-rapidapi-host': '127.0.0.1' });
    const [logged] = await t.sb.controls.requests({ path: '/shorten' });
    expect(logged.headers['x-rapidapi-host']).toBe('127.0.0.1');
    // The link was sent percent-encoded, and the log is expected to hold it decoded.
    expect({ ...(logged.body as object) }).toEqual({ url: longUrl('9') });
  });
});
