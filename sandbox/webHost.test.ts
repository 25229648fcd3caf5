/*
 * Checks how the web build is sent: compression, caching, security headers and the files that are
 * refused. Module-level code fills a temporary web root with hashed and plain names, dotfiles and
 * symbolic links before the sandbox starts on it. Replies whose exact bytes or encoding matter go
 * through get(), which uses node:http because that leaves a compressed body as it arrived;
 * decode() then undoes the encoding where the text is wanted. The last block calls cacheControlFor
 * directly, with no request.
 */
import http from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync } from 'node:zlib';

import { CONTENT_SECURITY_POLICY } from './securityHeaders';
import { sandboxPerFile } from './testSupport';
import { cacheControlFor, IMMUTABLE, REVALIDATE } from './webHost';

const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const bundleText = `console.log(${JSON.stringify('x'.repeat(4000))});`;
const PICTURE = '/assets/app/images/appLogo.931034bd81d1320e83d2d7abde1ee76f.png';
/**
 * The 2000 equal bytes would shrink greatly if compressed, so an unchanged body shows that
 * pictures are left alone for their type and not for lack of gain.
 */
const pictureBytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, ...Array(2000).fill(7)]);

/**
 * This script gets a `.br` copy beside it but no `.gz`, so one file exercises both the ready-made
 * copy and compression on request.
 */
const PREBUILT = '/_expo/static/js/web/FeedScreen-fedcba9876543210fedcba9876543210.js';
const prebuiltText = `export const cards = ${JSON.stringify(Array(300).fill('card'))};`;
// The build's own best-quality copy, which the host sends in place of compressing anew.
const prebuiltBrotli = brotliCompressSync(prebuiltText, {
  params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
});

const webRoot = mkdtempSync(path.join(tmpdir(), 'quillnet-host-'));
for (const [file, body] of [
  ['index.html', `<!doctype html><div id="root">${'app '.repeat(400)}</div>`],
  [BUNDLE, bundleText],
  [PICTURE, pictureBytes],
  ['metadata.json', '{"version":0}'],
  [PREBUILT, prebuiltText],
  [`${PREBUILT}.br`, prebuiltBrotli],
  ['.quillnet-build.json', '{"stamp":"x"}'],
  ['.hidden/notes.txt', 'private'],
  ['favicon.ico', Buffer.from([0, 0, 1, 0, 1, 0])],
] as const) {
  // Some entries sit several folders deep and some share a folder; `recursive` creates the parents
  // and accepts a folder that already exists.
  mkdirSync(path.dirname(path.join(webRoot, file)), { recursive: true });
  writeFileSync(path.join(webRoot, file), body);
}
// A file outside the web root, and links to it and to a file inside.
const outside = mkdtempSync(path.join(tmpdir(), 'quillnet-outside-'));
writeFileSync(path.join(outside, 'secret.txt'), 'outside the web root');
symlinkSync(path.join(outside, 'secret.txt'), path.join(webRoot, 'leak.txt'));
// This links a whole folder, so `/elsewhere/secret.txt` leaves the root in the middle of its path,
// while `leak.txt` is itself the link.
symlinkSync(outside, path.join(webRoot, 'elsewhere'));
// The allowed case: its real path still begins with the real web root. staysInside resolves both
// sides, so this holds even where the temporary folder is itself reached through a link.
symlinkSync(path.join(webRoot, 'metadata.json'), path.join(webRoot, 'alias.json'));
afterAll(() => {
  rmSync(webRoot, { recursive: true, force: true });
  rmSync(outside, { recursive: true, force: true });
});

const t = sandboxPerFile({ webRoot });

type Reply = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/**
 * Sends Accept-Encoding only when one is given, so undefined means no header at all. `agent:
 * false` gives each request its own connection, leaving no idle socket to hold up the sandbox's
 * close. The origin is read at call time, because t.sb throws until beforeAll has run.
 */
function get(p: string, acceptEncoding?: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = acceptEncoding
      ? { 'accept-encoding': acceptEncoding }
      : {};
    http
      .get(new URL(p, t.sb.origin).toString(), { headers, agent: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

const decode = (reply: Reply) => {
  switch (reply.headers['content-encoding']) {
    case 'br':
      return brotliDecompressSync(reply.body).toString('utf8');
    case 'gzip':
      return gunzipSync(reply.body).toString('utf8');
    default:
      return reply.body.toString('utf8');
  }
};

describe('the web host', () => {
  // The host offers brotli and gzip. Brotli wins when both are accepted, gzip is used when only it
  // matches, and with no header the bundle goes out plain.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    [undefined, undefined],
  ])('with Accept-Encoding %s sends the bundle as %s', async (accept, encoding) => {
    const reply = await get(BUNDLE, accept);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(decode(reply)).toBe(bundleText);
    // The bundle is 4016 characters, so a compressed body must be under 1004 bytes; a mislabelled
    // plain body would fail.
    if (encoding) expect(reply.body.length).toBeLessThan(bundleText.length / 4);
  });

  it('sends the build’s own brotli copy where there is one, under the plain name’s headers', async () => {
    const reply = await get(PREBUILT, 'gzip, br');
    expect(reply.headers['content-encoding']).toBe('br');
    expect(reply.headers['content-type']).toMatch(/javascript/);
    // The file sent ends in `.js.br`, which the hash pattern alone would not match;
    // cacheControlFor strips `.br` first and so still finds the hash.
    expect(reply.headers['cache-control']).toBe(IMMUTABLE);
    // Bytes are compared, not decoded text, since a freshly compressed copy would decode to the
    // same text.
    expect(reply.body.equals(prebuiltBrotli)).toBe(true);
    // A browser that takes only gzip gets it made on the fly.
    const gzip = await get(PREBUILT, 'gzip');
    expect(gzip.headers['content-encoding']).toBe('gzip');
    expect(decode(gzip)).toBe(prebuiltText);
  });

  // REVALIDATE is `no-cache`: a browser may store the page but must check it before reuse. The
  // page names the hashed bundles, so a stale one would load an old build.
  it.each(['/', '/index.html', '/mainFlow/dashboardScreen'])(
    'sends the page at %s compressed and never cached',
    async (p) => {
      const reply = await get(p, 'gzip');
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBe('gzip');
      expect(reply.headers['cache-control']).toBe(REVALIDATE);
      expect(decode(reply)).toContain('<div id="root">app');
    },
  );

  // The bundle has a hyphen before its hash and the picture a dot; both forms count as hashed.
  // metadata.json has no hash, so its content can change under the same name.
  it.each([
    [BUNDLE, IMMUTABLE],
    [PICTURE, IMMUTABLE],
    ['/metadata.json', REVALIDATE],
  ])('caches %s with %s', async (p, cacheControl) => {
    const reply = await get(p, 'br, gzip');
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });

  it('leaves pictures as they are', async () => {
    const reply = await get(PICTURE, 'br, gzip');
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.equals(pictureBytes)).toBe(true);
  });

  // No auth header is passed, hence the 401. Compression is registered for the whole app, service
  // routes included, so this shows that it stays out of the way when not asked for.
  it('still answers the service in plain JSON to a client that asks for no encoding', async () => {
    const reply = await t.api('GET', 'content/?offset=0');
    expect(reply.status).toBe(401);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.json).toEqual({ status: 401, message: expect.any(String) });
  });
});

describe('the headers of every reply', () => {
  const SECURITY = {
    'x-content-type-options': 'nosniff',
    'content-security-policy': CONTENT_SECURITY_POLICY,
    'referrer-policy': 'strict-origin-when-cross-origin',
  };

  // The rows mix static files, generated replies and errors, because a header set in only one of
  // those places would be missing from the others. Status is not checked here.
  it.each([
    ['the page', '/'],
    ['an app path', '/feed'],
    ['a bundle', BUNDLE],
    ['a picture', PICTURE],
    ['a generated picture', '/quillnet/media/content/card-101.png'],
    ['a service reply', '/quillnet/api/v1/state/'],
    ['a refusal', '/quillnet/api/v1/content/'],
    ['a missing file', '/_expo/missing.js'],
    ['the share link page', '/quillnet/view-content/101/'],
  ])('%s carries the security headers', async (_name, p) => {
    const reply = await get(p, 'br, gzip');
    expect(reply.headers).toMatchObject(SECURITY);
  });

  it('lets pages load scripts only from their own origin and frames only the video embed', () => {
    // Splits the policy into a map from directive to its sources: `script-src 'self'` becomes the
    // key `script-src` with the list `["'self'"]`. It relies on directives being joined by a
    // semicolon and one space.
    const directives = Object.fromEntries(
      CONTENT_SECURITY_POLICY.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
    );
    expect(directives['script-src']).toEqual(["'self'"]);
    expect(directives['connect-src']).toEqual(["'self'"]);
    expect(directives['frame-ancestors']).toEqual(["'none'"]);
    expect(directives['frame-src']).toEqual(['https://www.youtube-nocookie.com']);
  });

  // `no-store` forbids keeping a copy at all, which is stricter than the page's `no-cache`. The
  // last line makes sure that this rule does not spill over to the static files.
  it('keeps service replies out of every cache (the login reply carries the token)', async () => {
    const login = await t.api('POST', 'app-login', { body: { username: 'VQ1001' } });
    expect(login.headers['cache-control']).toBe('no-store');
    expect((await get('/quillnet/api/v1/state/')).headers['cache-control']).toBe('no-store');
    expect((await get(BUNDLE)).headers['cache-control']).toBe(IMMUTABLE);
  });

  // Plain replies need Vary as much as compressed ones: without it a shared cache could hand a
  // stored copy to a client that asked for another encoding.
  it.each([
    ['the page, asked for compressed', '/', 'gzip'],
    ['the page, asked for plain', '/', undefined],
    ['a bundle, asked for plain', BUNDLE, undefined],
    ['the build’s own brotli copy', PREBUILT, 'br'],
    ['a small service reply', '/quillnet/api/v1/state/', 'gzip'],
    ['a small service reply, asked for plain', '/quillnet/api/v1/state/', undefined],
  ])('%s varies by Accept-Encoding, named once', async (_name, p, accept) => {
    const reply = await get(p, accept);
    const vary = String(reply.headers.vary ?? '')
      .split(',')
      .map((v) => v.trim().toLowerCase());
    // Lower-casing comes first so that `accept-encoding, Accept-Encoding` counts as two and fails,
    // as a missing header does with none.
    expect(vary.filter((v) => v === 'accept-encoding')).toHaveLength(1);
  });

  it('leaves Vary off a picture, which is never compressed', async () => {
    expect((await get(PICTURE, 'br, gzip')).headers.vary).toBeUndefined();
  });
});

describe('what the web host never serves', () => {
  // Two dotfiles, a linked file and a file behind a linked folder.
  it.each(['/.quillnet-build.json', '/.hidden/notes.txt', '/leak.txt', '/elsewhere/secret.txt'])(
    '%s is not found',
    async (p) => {
      const reply = await get(p);
      expect(reply.status).toBe(404);
      // Each word comes from the content of one of the refused files, so a 404 that still carried
      // the content would be caught.
      expect(reply.body.toString('utf8')).not.toMatch(/stamp|private|outside the web root/);
    },
  );

  it('follows a link that stays inside the web root', async () => {
    const reply = await get('/alias.json');
    expect([reply.status, reply.body.toString('utf8')]).toEqual([200, '{"version":0}']);
  });

  it('serves the app icon as /favicon.ico', async () => {
    const reply = await get('/favicon.ico');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^image\//);
  });
});

describe('which names count as hashed', () => {
  it.each([
    ['/_expo/static/js/web/FeedScreen-8d9dc340b480793fb1c9fbc5991c96fa.js', IMMUTABLE],
    ['/assets/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', IMMUTABLE],
    ['/assets/fonts/OpenSans-Regular.94d168f74b7dd50963fd44fe697d6f3e.woff2', IMMUTABLE],
    ['/index.html', REVALIDATE],
    ['/_expo/static/js/web/index.js', REVALIDATE],
    ['/assets/a.8d9dc340b480793fb1c9fbc5991c96f.png', REVALIDATE],
    ['/_expo/static/js/web/index-8d9dc340b480793fb1c9fbc5991c96fa.js.br', IMMUTABLE],
    ['/index.html.gz', REVALIDATE],
  ])('%s: %s', (p, expected) => {
    expect(cacheControlFor(p)).toBe(expected);
  });
});
