import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import type { LoggedRequest } from '../sandbox/controls';
import { distDir, webEnv } from '../scripts/build-web.mjs';
import { appHarness, closeContestPopup, deckTop, logInWithCode } from './harness';

/**
 * Secrets stay where they must go: the token in the auth header of service requests, the partner
 * code in the login body and in share links, the shortener key in the shortener's key header.
 * Over a whole session, nothing else (console, page errors, other headers, URLs and bodies, in
 * the browser and in the sandbox's log) carries any of them.
 */

const app = appHarness({ file: __filename });

const API = '/quillnet/api/v1/';
const LOGIN_PATH = `${API}app-login`;
const SHORTEN_PATH = '/shorten';
const OUTSIDE_PAGES = ['api.whatsapp.com', 'twitter.com', 'x.com', 'www.youtube-nocookie.com'];

type Place = { where: string; text: string };
type Finding = { secret: string; where: string };

/** Share links are where the partner code belongs: taken out of a URL before it is scanned. */
const SHARE_LINK = /\/view-content\/\d+\/\?rem_code=[^&\s"]*&unique=[\d.]+/g;

/** A URL with every escape undone (to a fixed point), so that escaping hides nothing. */
function decoded(text: string): string {
  let out = text;
  for (let i = 0; i < 5; i += 1) {
    let next: string;
    try {
      next = decodeURIComponent(out);
    } catch {
      return out;
    }
    if (next === out) return out;
    out = next;
  }
  return out;
}

function scan(secrets: Record<string, string>, places: Place[]): Finding[] {
  const found: Finding[] = [];
  for (const place of places) {
    for (const [secret, value] of Object.entries(secrets)) {
      const forms = new Set([value, encodeURIComponent(value)]);
      if ([...forms].some((form) => place.text.includes(form))) {
        found.push({ secret, where: place.where });
      }
    }
  }
  return found;
}

const pathOf = (url: string) => {
  const u = new URL(url, 'http://local');
  return u.pathname + u.search;
};

/** The parts of one request that may carry nothing secret, by the rules above. */
function requestPlaces(
  label: string,
  url: string,
  headers: Record<string, unknown>,
  bodies: unknown[],
): Place[] {
  const where = `${label} ${pathOf(url).slice(0, 60)}`;
  const p = pathOf(url);
  const isService = p.startsWith(API);
  const places: Place[] = [{ where: `${where} url`, text: decoded(url).replace(SHARE_LINK, '') }];
  for (const [name, value] of Object.entries(headers)) {
    const lower = name.toLowerCase();
    if (lower === 'authorization' && isService) continue;
    if (lower === 'x-rapidapi-key' && p.startsWith(SHORTEN_PATH)) continue;
    places.push({ where: `${where} header ${lower}`, text: String(value) });
  }
  // The login body carries the code; the shortener's body the share link.
  if (p !== LOGIN_PATH && !p.startsWith(SHORTEN_PATH)) {
    bodies.forEach((body, i) => {
      if (body !== undefined)
        places.push({ where: `${where} body ${i}`, text: JSON.stringify(body) });
    });
  }
  return places;
}

function sandboxPlaces(log: LoggedRequest[]): Place[] {
  return log.flatMap((r) =>
    requestPlaces(`sandbox ${r.method}`, r.url, r.headers, [r.body, r.rawBody, r.fields]),
  );
}

async function waitUntil(check: () => Promise<boolean>, what: string, timeoutMs = 8000) {
  const until = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('secrets', () => {
  test('a whole session leaves the token, the setting keys and the partner code only where they must go', async () => {
    // The settings the build was made with (as e2e/run.mjs builds it).
    const env: Record<string, unknown> = { ...(await webEnv(app.origin)) };
    const code = app.sandbox.demo.partnerCode;
    const keys: Record<string, string> = {
      'shortener key': String(env.EXPO_PUBLIC_SHORTENER_KEY),
      'YouTube API key': String(env.EXPO_PUBLIC_YOUTUBE_API_KEY),
      'push app id': String(env.EXPO_PUBLIC_PUSH_APP_ID),
      'support-chat app id': String(env.EXPO_PUBLIC_SUPPORT_CHAT_APP_ID),
      'support-chat app key': String(env.EXPO_PUBLIC_SUPPORT_CHAT_APP_KEY),
    };
    // The values looked for are the ones this build carries.
    const bundleDir = path.join(distDir, '_expo/static/js/web');
    const bundle = readdirSync(bundleDir)
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(path.join(bundleDir, f), 'utf8'))
      .join('\n');
    for (const [name, value] of Object.entries(keys)) {
      assert.ok(bundle.includes(value), `the build carries the ${name}`);
    }

    // Everything the browser says or sends, from every page of the session.
    const consoleLines: Place[] = [];
    const browserRequests: Promise<Place[]>[] = [];
    const shareLinks: string[] = [];
    const watch = (page: Page) => {
      page.on('console', (message) =>
        consoleLines.push({ where: `console.${message.type()}`, text: message.text() }),
      );
      page.on('pageerror', (error) =>
        consoleLines.push({ where: 'page error', text: `${error.message}\n${error.stack ?? ''}` }),
      );
    };
    watch(app.page);
    app.context.on('page', watch);
    app.context.on('request', (request: Request) => {
      browserRequests.push(
        request
          .allHeaders()
          .catch(() => request.headers())
          .then((headers) =>
            requestPlaces(`browser ${request.method()}`, request.url(), headers, [
              request.postData() ?? undefined,
            ]),
          ),
      );
      const link = decoded(request.url()).match(
        /https?:\/\/\S+\/view-content\/\d+\/\?rem_code=[^&\s]*&unique=[\d.]+/,
      );
      if (link) shareLinks.push(link[0]);
    });
    // The node side's own output while the session runs (the sandbox's diagnostics among it).
    const nodeOutput: string[] = [];
    const writes = { out: process.stdout.write, err: process.stderr.write };
    const tap = (stream: NodeJS.WriteStream, original: typeof stream.write) =>
      ((chunk: unknown, ...rest: unknown[]): boolean => {
        nodeOutput.push(String(chunk));
        return (original as (...args: unknown[]) => boolean).call(stream, chunk, ...rest);
      }) as typeof stream.write;
    process.stdout.write = tap(process.stdout, writes.out);
    process.stderr.write = tap(process.stderr, writes.err);

    await app.context.route(
      (url) => OUTSIDE_PAGES.includes(url.hostname),
      (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><p>stub' }),
    );

    let token = '';
    try {
      // A few failures along the way: error paths are where secrets tend to be printed.
      await app.fault({ path: `${API}update-profile`, kind: 'status', status: 500 });
      await app.fault({ path: `${API}save-share-history/`, kind: 'nonJson' });

      // Log in through the screen.
      const page = await app.open();
      await logInWithCode(page, code);
      token = (await app.localStore()).token ?? '';
      assert.ok(token.length > 0, 'the login stored a token');
      await page.getByTestId('tour.skip').click();
      await deckTop(page).getByTestId('feed.card').first().waitFor();
      await closeContestPopup(page);

      // Share twice (WhatsApp, then Twitter through the shortener).
      for (const control of ['feed.card.share.whatsapp', 'feed.card.share.twitter']) {
        const popup = page.waitForEvent('popup');
        await deckTop(page).getByTestId(control).click();
        await (await popup).close();
      }
      await waitUntil(
        async () => (await app.serviceRequests('save-share-history/')).length === 2,
        'two share reports',
      );
      await page.getByTestId('busy').waitFor({ state: 'detached' });

      // Enter the contest.
      await page.getByTestId('feed.contest').click();
      await page.getByTestId('contest.popup.enter').click();
      await page.getByTestId('contest').waitFor();
      await page.getByTestId('busy').waitFor({ state: 'detached' });
      await page.getByTestId('contest.points').fill('22500.5');
      await page.getByTestId('contest.submit').click();
      await page.getByTestId('contest.submitted').waitFor();
      await page.getByTestId('contest.back').click();
      await page.getByTestId('feed').waitFor();

      // The profile with its video, then logout.
      await page.getByTestId('feed.menu').click();
      await page.getByTestId('profile').waitFor();
      await page.getByTestId('profile.video').locator('iframe').waitFor();
      await page.waitForTimeout(500);
      await page.getByTestId('profile.logout').click();
      await page.getByTestId('carousel').waitFor();
      await page.waitForTimeout(300);
    } finally {
      process.stdout.write = writes.out;
      process.stderr.write = writes.err;
    }

    const log = await app.requests();
    const browser = (await Promise.all(browserRequests)).flat();
    const secrets = { token, 'partner code': code, ...keys };
    const places = [
      ...consoleLines,
      ...nodeOutput.map((text) => ({ where: 'node output', text })),
      ...browser,
      ...sandboxPlaces(log),
    ];
    const found = scan(secrets, places);

    // They did go where they must, so the scan looked for the right values.
    const service = log.filter((r) => r.url.startsWith(API));
    assert.ok(service.length > 10, 'the session talked to the service');
    for (const r of service.filter((r) => r.url !== LOGIN_PATH)) {
      assert.equal(r.headers.authorization, `token ${token}`, r.url);
    }
    const [login] = log.filter((r) => r.url === LOGIN_PATH);
    assert.deepEqual(login.body, { username: code });
    const [shortening] = log.filter((r) => r.url.startsWith(SHORTEN_PATH));
    assert.equal(shortening.headers['x-rapidapi-key'], keys['shortener key']);
    assert.equal(shortening.headers.authorization, undefined);
    assert.ok(
      shareLinks.some((l) => new URL(l).searchParams.get('rem_code') === code),
      'a share link credits the partner',
    );

    console.log(
      `secrets found: ${found.length} (looked in ${consoleLines.length} console lines and page errors, ` +
        `${nodeOutput.length} node writes, ${browserRequests.length} browser requests, ` +
        `${log.length} sandbox log entries)`,
    );
    assert.deepEqual(found, []);
  });
});
