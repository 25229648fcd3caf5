/*
 * Runs the deploy configuration in a real nginx and checks it from two sides: through the browser,
 * and by plain requests from Node. The first suite serves the real build; its browser requests are
 * rerouted to nginx, while `get` calls nginx directly. The second suite starts another nginx over
 * a small temporary root holding files that must stay hidden. Each suite starts its server in
 * `before` and stops it in `after`.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import { gzipSync } from 'node:zlib';

import { SECURITY_HEADERS } from '../sandbox/securityHeaders';
import { distDir, repoRoot } from '../scripts/build-web.mjs';
import { appHarness } from './harness';
import { stubVideoEmbed, watchPolicyViolations } from './hostChecks';
import { startNginx } from './nginx.mjs';

/**
 * deploy/nginx.conf in Debian's nginx, serving dist/ and handing the service's paths to this
 * file's sandbox. The page reaches nginx at the build's origin, as every browser test reaches
 * the sandbox there, so app and service share one origin as the file sets them up.
 */

const app = appHarness({ file: __filename });
const deployFile = path.join(repoRoot, 'deploy', 'nginx.conf');

type Nginx = { origin: string; stop(): Promise<void> };
/**
 * Unset until the first suite's `before` has run, so nothing may read the origin while the tests
 * are still being declared.
 */
let nginx: Nginx | undefined;

/**
 * Each of these has to answer with index.html by name. The configuration is not expected to do so
 * for unknown paths: `/feed/nothing-here` must be a 404.
 */
const APP_PATHS = [
  '/',
  '/login',
  '/signup',
  '/forgot-password',
  '/feed',
  '/profile',
  '/my-shares',
  '/contest',
];
const YEAR = 'public, max-age=31536000, immutable';

function nginxOrigin(): string {
  assert.ok(nginx, 'nginx has started');
  return nginx.origin;
}

/**
 * The encoding is always stated, so a reply does not depend on fetch's default. Fetch unpacks a
 * gzip body but leaves the header readable, which lets a test compare the text and check the
 * compression too.
 */
const get = (p: string, accept = 'gzip') =>
  fetch(nginxOrigin() + p, { headers: { 'accept-encoding': accept } });

describe('the web build on nginx', () => {
  before(async () => {
    nginx = await startNginx({ deployFile, webRoot: distDir, serviceOrigin: app.sandbox.origin });
  });

  after(async () => {
    // Nginx may be missing here if it failed to start; the hook then has nothing to stop.
    await nginx?.stop();
  });

  beforeEach(async () => {
    // Routes added later win: the build's origin is now answered by nginx, not the sandbox.
    await app.context.route(
      (url) => url.origin === app.origin,
      async (route) => {
        const url = new URL(route.request().url());
        try {
          // Only the target changes: the page still believes it talks to the build's origin. With
          // no redirects followed, a redirect from nginx reaches the browser as it is, and a
          // timeout of 0 means no limit, so a slow reply is not cut short here.
          const response = await route.fetch({
            url: nginxOrigin() + url.pathname + url.search,
            maxRedirects: 0,
            timeout: 0,
          });
          await route.fulfill({ response });
        } catch {
          // The page sees a failed fetch as a dropped connection. The abort can fail as well, for
          // instance when the page has already closed, and that must not fail the test.
          await route.abort('connectionreset').catch(() => undefined);
        }
      },
    );
  });

  test('opens the first screen, logs in, and comes back on a reload and on a deep path', async () => {
    // The watcher and the video stub are set up before the first navigation, so that they cover
    // the first page load too.
    const violations = await watchPolicyViolations(app.context);
    await stubVideoEmbed(app.context);
    const page = app.page;
    const first = await page.goto(app.origin + '/');
    assert.ok(first);
    assert.match(String(first.headers().server), /^nginx/, 'nginx answered the page');
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) {
      // Playwright gives header names in lower case, so the names in this table have to be lower
      // case to be found.
      assert.equal(first.headers()[name], value, name);
    }
    await page.getByTestId('carousel').waitFor();
    await page.getByTestId('carousel.login').click();
    await page.getByTestId('login.code').fill(app.sandbox.demo.partnerCode);
    await page.getByTestId('login.submit').click();
    await page.getByTestId('feed').waitFor();
    const [login] = await app.serviceRequests('app-login');
    assert.equal(login.statusCode, 200);

    await page.reload();
    await page.getByTestId('feed.card').first().waitFor();
    const deep = await page.goto(app.origin + '/feed');
    assert.equal(deep?.status(), 200);
    await page.getByTestId('feed.card').first().waitFor();
    assert.deepEqual(violations, []);
    assert.deepEqual(app.pageErrors, []);
  });

  test('every app path is index.html, never cached; hashed files for a year', async () => {
    // The body fetched by file name is the reference that every app path is compared with.
    const index = await (await get('/index.html')).text();
    for (const p of APP_PATHS) {
      const reply = await get(p);
      assert.equal(reply.status, 200, p);
      assert.equal(reply.headers.get('cache-control'), 'no-cache', p);
      assert.equal(await reply.text(), index, p);
    }
    assert.equal((await get('/feed/nothing-here')).status, 404);
    // The bundle's name carries a 32-digit hex hash, so new content gets a new address. That is
    // why it may be cached for a year while index.html, which names it, may not.
    const bundle = /src="(\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js)"/.exec(index)?.[1];
    assert.ok(bundle, 'index.html names its bundle');
    const reply = await get(bundle);
    assert.equal(reply.headers.get('cache-control'), YEAR);
    assert.equal(reply.headers.get('content-encoding'), 'gzip');
    assert.match(String(reply.headers.get('vary')), /^accept-encoding$/i);
    // A service worker, when the build has one, must be checked on every load too.
    assert.equal((await get('/sw.js')).headers.get('cache-control'), 'no-cache');
    const icon = await get('/favicon.ico');
    assert.equal(icon.status, 200);
    assert.equal(icon.headers.get('content-type'), 'image/x-icon');
  });

  test("passes the service's paths on, with each header once and no caching", async () => {
    const reply = await get('/quillnet/api/v1/state/');
    assert.equal(reply.status, 200);
    assert.equal(reply.headers.get('cache-control'), 'no-store');
    // Fetch joins repeated headers with a comma, so a Vary sent by both nginx and the service
    // would read as two values and fail this anchored pattern. The exact comparisons below catch
    // doubled security headers the same way.
    assert.match(String(reply.headers.get('vary')), /^accept-encoding$/i);
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) {
      assert.equal(reply.headers.get(name), value, name);
    }
    assert.ok(Array.isArray(((await reply.json()) as { data?: unknown }).data));
    const picture = await get('/quillnet/media/content/card-101.png');
    assert.equal(picture.headers.get('content-type'), 'image/png');
    assert.equal(picture.headers.get('vary'), null);
  });
});

describe('what nginx never serves', () => {
  // Both folders are made while the suite is being declared, so the hooks and the test share their
  // paths.
  const root = mkdtempSync(path.join(tmpdir(), 'quillnet-nginx-root-'));
  const outside = mkdtempSync(path.join(tmpdir(), 'quillnet-nginx-outside-'));
  let own: Nginx | undefined;

  before(async () => {
    writeFileSync(path.join(root, 'index.html'), '<!doctype html><div id="root"></div>');
    // The words in these files are markers: the test searches the replies for them, so changing a
    // text here means changing its pattern there.
    writeFileSync(path.join(root, '.quillnet-build.json'), '{"stamp":"x"}');
    mkdirSync(path.join(root, '.git'));
    writeFileSync(path.join(root, '.git', 'config'), 'private');
    writeFileSync(path.join(outside, 'secret.txt'), 'outside the web root');
    // One link points to a file and the next to a whole folder, since a path can leave the root at
    // its last step or midway.
    symlinkSync(path.join(outside, 'secret.txt'), path.join(root, 'leak.txt'));
    symlinkSync(outside, path.join(root, 'elsewhere'));
    // The text comes to 221 characters, with a gzip copy beside it for nginx to find.
    const text = `body { color: red; } ${'a'.repeat(200)}`;
    writeFileSync(path.join(root, 'app.css'), text);
    writeFileSync(path.join(root, 'app.css.gz'), gzipSync(text));
    own = await startNginx({ deployFile, webRoot: root, serviceOrigin: app.sandbox.origin });
  });

  after(async () => {
    await own?.stop();
    rmSync(root, { recursive: true, force: true });
    rmSync(outside, { recursive: true, force: true });
  });

  test('dotfiles and links out of the web root are not found', async () => {
    assert.ok(own);
    const origin: string = own.origin;
    for (const p of [
      '/.quillnet-build.json',
      '/.git/config',
      '/leak.txt',
      '/elsewhere/secret.txt',
    ]) {
      const reply: Response = await fetch(origin + p);
      // A 404 does not even confirm that the file exists, as a 403 would.
      assert.equal(reply.status, 404, p);
      assert.doesNotMatch(await reply.text(), /stamp|private|outside the web root/, p);
      // The security header has to be on error replies too.
      assert.equal(reply.headers.get('x-content-type-options'), 'nosniff', p);
    }
    // Vary is required on the uncompressed reply as well; otherwise a shared cache could hand this
    // copy to clients whatever encoding they ask for.
    const css = await fetch(origin + '/app.css', {
      headers: { 'accept-encoding': 'identity' },
    });
    assert.equal(css.status, 200);
    assert.match(String(css.headers.get('vary')), /^accept-encoding$/i);
  });
});
