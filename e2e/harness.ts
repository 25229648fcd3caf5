import assert from 'node:assert/strict';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Locator,
  type Page,
} from 'playwright-core';

import type { Fault, LoggedRequest, RequestFilter, SandboxControls } from '../sandbox/controls';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { PICTURE_CACHE } from '../app/platform/offlineShell.shared';
import { distDir, originFor, portFromEnv } from '../scripts/build-web.mjs';
import { writeWorker } from '../scripts/web-shell.mjs';
import { CHROMIUM_ARGS, DESKTOP_CONTEXT, findChromium, PHONE, PHONE_CONTEXT } from './chromium.mjs';

/**
 * The browser-test harness: per test file one sandbox (test controls on, serving dist/) and one
 * Chromium; per test a fresh browser context on a phone-sized touch screen with empty storage
 * and fresh sandbox data.
 */

export { PHONE };
export const ARTIFACTS = path.resolve(__dirname, 'artifacts');

export type Point = { x: number; y: number };

export type AppHarness = {
  readonly sandbox: Sandbox;
  readonly controls: SandboxControls;
  /**
   * The origin the web build talks to. Only the page reaches it (the harness answers it from
   * the sandbox); requests made by the test itself go to `sandboxUrl(...)`.
   */
  readonly origin: string;
  /** The folder the sandbox serves the build from: dist/, or the file's own copy. */
  readonly webRoot: string;
  /** A path, or a URL of `origin`, at the sandbox's own address, for requests from the test. */
  sandboxUrl(pathOrUrl: string): string;
  readonly context: BrowserContext;
  readonly page: Page;
  /** Uncaught errors of the page in this test. */
  readonly pageErrors: Error[];
  /** Opens the app (or another path of its origin) in this test's page; needs dist/ built for it. */
  open(pathname?: string): Promise<Page>;
  /**
   * Logs `code` in on the sandbox and stores the user and token as the app's web local store
   * keeps them, before the app is opened. `tourDone` also marks the guided tour as shown.
   */
  storeUser(options?: {
    code?: string;
    tourDone?: boolean;
    ratingDone?: boolean;
  }): Promise<{ token: string; user: Record<string, unknown> }>;
  /** Opens the app on the welcome carousel and goes on to the login screen. */
  openLogin(): Promise<Page>;
  /**
   * The forgot-password screen: no control leads to it, so it is entered by its route name
   * through the login screen's own navigation prop, found from its root element.
   */
  openForgotPassword(): Promise<Page>;
  /**
   * The feed after a login with the tour and rating done, once the deck shows, with the contest
   * popup closed. `userStored`: the test has stored the user itself (`storeUser`).
   */
  openFeed(options?: { userStored?: boolean }): Promise<Page>;
  /** The app's local store as the page holds it. */
  localStore(): Promise<Record<string, string>>;
  requests(filter?: RequestFilter): Promise<LoggedRequest[]>;
  /** The service requests, by path under the service base URL. */
  serviceRequests(route?: string): Promise<LoggedRequest[]>;
  fault(fault: Fault): Promise<void>;
  /** A touch swipe with a fresh touch id, so that each gesture is new to the page. */
  swipe(from: Point, to: Point, options?: { steps?: number; durationMs?: number }): Promise<void>;
  /** Swipes the element with `testId` from its right part to its left edge (or the reverse). */
  swipeElement(testId: string, direction?: 'left' | 'right'): Promise<void>;
  screenshot(name: string): Promise<string>;
};

type BuildStamp = { origin?: string };

function readStamp(): BuildStamp | undefined {
  try {
    return JSON.parse(
      readFileSync(path.join(distDir, '.quillnet-build.json'), 'utf8'),
    ) as BuildStamp;
  } catch {
    return undefined;
  }
}

/**
 * The origin the web build talks to. The browser never connects there: the harness answers it
 * from this file's own sandbox, which listens on a free port, so test runs and `npm start` can
 * run side by side.
 */
const appOrigin = readStamp()?.origin ?? originFor(portFromEnv());

function checkBuild(): void {
  const built = readStamp();
  if (!built) throw new Error('dist/ holds no web build: run npm run e2e, which builds it.');
  if (built.origin !== appOrigin) {
    throw new Error(
      `dist/ was rebuilt for ${built.origin} while these tests ran for ${appOrigin}: run them again.`,
    );
  }
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen({ port: 0, host: '127.0.0.1' }, () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * dist/ copied and pointed at a free port of its own: the build's origin replaced in its
 * scripts and page, and its service worker written anew for that origin.
 */
async function copyBuildForOwnPort(): Promise<{ port: number; origin: string; dir: string }> {
  const port = await freePort();
  const own = originFor(port);
  const dir = mkdtempSync(path.join(tmpdir(), 'quillnet-build-'));
  // The compressed copies would still name the old origin.
  cpSync(distDir, dir, { recursive: true, filter: (from) => !/\.(br|gz)$/.test(from) });
  const [oldHost, newHost] = [new URL(appOrigin).host, new URL(own).host];
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.(js|html)$/.test(entry.name)) continue;
    const file = path.join(entry.parentPath, entry.name);
    writeFileSync(file, readFileSync(file, 'utf8').split(oldHost).join(newHost));
  }
  const build = /name="quillnet-build" content="([0-9a-f]+)"/.exec(
    readFileSync(path.join(dir, 'index.html'), 'utf8'),
  )?.[1];
  if (!build) throw new Error('dist/ has no build name: rebuild it with npm run e2e.');
  await writeWorker(dir, { build, serviceOrigin: own, pictureCache: PICTURE_CACHE });
  return { port, origin: own, dir };
}

/**
 * The deck's top card. Every card in the deck carries the same marks (`feed.card.share.twitter`,
 * …); the deck marks the frame of the one on top.
 */
export const deckTop = (page: Page): Locator => page.getByTestId('feed.deck.top');

export type Box = { x: number; y: number; width: number; height: number };

/** The element's box on the page; it must be on screen. */
export async function boxOf(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is on screen');
  return found;
}

/** From the feed, opens the profile through the menu and waits for its greeting. */
export async function openProfile(page: Page): Promise<Page> {
  await page.getByTestId('feed.menu').click();
  await page
    .getByTestId('profile.greeting')
    .getByText(/^Hi \S/)
    .waitFor();
  return page;
}

/** Logs `code` in through the screens, from the welcome carousel, and waits for the feed. */
export async function logInWithCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('carousel.login').click();
  await page.getByTestId('login.code').fill(code);
  await page.getByTestId('login.submit').click();
  await page.getByTestId('feed').waitFor();
}

/** Waits for the sign-up screen with its list of states in. */
export async function signupShown(page: Page): Promise<void> {
  await page.getByTestId('signup').waitFor();
  await page
    .getByTestId('signup.state')
    .locator('option', { hasText: 'Karnataka' })
    .waitFor({ state: 'attached' });
}

/** Fills the sign-up form for Ravi Kumar of Mysuru, Karnataka, typing `mobile` as his number. */
export async function fillSignup(page: Page, mobile: string): Promise<void> {
  await signupShown(page);
  await page.getByTestId('signup.name').fill('Ravi Kumar');
  await page.getByTestId('signup.email').fill('ravi.kumar@example.in');
  await page.getByTestId('signup.mobile').fill(mobile);
  await page.getByTestId('signup.state').selectOption({ label: 'Karnataka' });
  await page
    .getByTestId('signup.city')
    .locator('option', { hasText: 'Mysuru' })
    .waitFor({ state: 'attached' });
  await page.getByTestId('signup.city').selectOption({ label: 'Mysuru' });
}

/** Closes the contest popup if it shows within a few seconds, and waits until it has gone. */
export async function closeContestPopup(page: Page): Promise<void> {
  const popup = page.getByTestId('contest.popup');
  await popup.waitFor({ timeout: 5000 }).then(
    () => page.getByTestId('contest.popup.close').click(),
    () => undefined,
  );
  await popup.waitFor({ state: 'detached' });
}

function fileSlug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);
}

/**
 * Sets up the hooks of one test file and returns the harness its tests use. The app's service
 * worker is blocked, so no kept shell outlives the test that made it, unless `ownBuild` gives
 * the file a copy of the build of its own (`webRoot`), served at the sandbox's own address.
 * `desktop` opens each test on a 1280x800 desktop with a mouse instead of the touch phone.
 */
export function appHarness(options: {
  file: string;
  ownBuild?: boolean;
  desktop?: boolean;
}): AppHarness {
  const screen = options.desktop ? DESKTOP_CONTEXT : PHONE_CONTEXT;
  // Playwright cannot route a service worker's own script, so a file that lets the worker run
  // serves a copy of the build pointed at its sandbox's real address instead of routing it.
  const serviceWorkers = options.ownBuild ? 'allow' : 'block';
  let origin = appOrigin;
  let webRoot = distDir;
  const fileName = path.basename(options.file).replace(/\.e2e\.ts$/, '');
  let sandbox: Sandbox | undefined;
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  let cdp: CDPSession | undefined;
  let pageErrors: Error[] = [];
  let touchId = 1;

  const need = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} is not ready: use it inside a test`);
    return value;
  };

  before(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    let port = 0;
    if (options.ownBuild) {
      checkBuild();
      const own = await copyBuildForOwnPort();
      ({ port, origin, dir: webRoot } = own);
    }
    sandbox = await startSandbox({
      port,
      testControls: true,
      webRoot,
      publicOrigin: origin,
    });
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: CHROMIUM_ARGS,
    });
  });

  after(async () => {
    await browser?.close();
    await sandbox?.close();
    if (webRoot !== distDir) rmSync(webRoot, { recursive: true, force: true });
  });

  beforeEach(async () => {
    await need(sandbox, 'the sandbox').controls.reset();
    context = await need(browser, 'the browser').newContext({ ...screen, serviceWorkers });
    context.setDefaultTimeout(15000);
    const target = need(sandbox, 'the sandbox').origin;
    // The build's origin is answered by this file's sandbox; nothing else is reachable, so
    // nothing leaves the machine and nothing outside slows a test.
    await context.route('**/*', async (route) => {
      const url = new URL(route.request().url());
      if (url.origin === target) {
        await route.continue();
        return;
      }
      if (url.origin !== origin) {
        await route.abort('blockedbyclient');
        return;
      }
      try {
        // No time limit of its own: the page's own time limits decide, as they would online.
        const response = await route.fetch({
          url: target + url.pathname + url.search,
          maxRedirects: 0,
          timeout: 0,
        });
        const location = response.headers().location;
        if (response.status() >= 300 && response.status() < 400 && location !== undefined) {
          // Chromium does not route the hop of a fulfilled redirect. A page goes on with a
          // script that replaces its address; a subrequest is followed here.
          const next = new URL(location, url).href;
          if (route.request().isNavigationRequest()) {
            await route.fulfill({
              status: 200,
              contentType: 'text/html',
              body: `<!doctype html><script>location.replace(${JSON.stringify(next).replace(/</g, '\\u003c')})</script>`,
            });
            return;
          }
          const followed = next.startsWith(`${origin}/`)
            ? target + next.slice(origin.length)
            : next;
          await route.fulfill({ response: await route.fetch({ url: followed, timeout: 0 }) });
          return;
        }
        await route.fulfill({ response });
      } catch {
        // A dropped connection, or a request the page gave up on.
        await route.abort('connectionreset').catch(() => undefined);
      }
    });
    page = await context.newPage();
    pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    cdp = undefined;
  });

  afterEach(async (t) => {
    if (page && !page.isClosed()) {
      const name = (t as { name?: string }).name ?? 'test';
      await page
        .screenshot({ path: path.join(ARTIFACTS, `${fileName}--${fileSlug(name)}.png`) })
        .catch(() => undefined);
    }
    await context?.close();
    context = undefined;
    page = undefined;
  });

  const harness: AppHarness = {
    get sandbox() {
      return need(sandbox, 'the sandbox');
    },
    get controls() {
      return need(sandbox, 'the sandbox').controls;
    },
    get origin() {
      return origin;
    },
    get webRoot() {
      return webRoot;
    },
    sandboxUrl(pathOrUrl) {
      const url = new URL(pathOrUrl, origin);
      if (url.origin !== origin) throw new Error(`${pathOrUrl} is not on ${origin}`);
      return need(sandbox, 'the sandbox').origin + url.pathname + url.search;
    },
    get context() {
      return need(context, 'the browser context');
    },
    get page() {
      return need(page, 'the page');
    },
    get pageErrors() {
      return pageErrors;
    },

    async open(pathname = '/') {
      checkBuild();
      const p = need(page, 'the page');
      await p.goto(origin + pathname);
      return p;
    },

    async storeUser({ code, tourDone = false, ratingDone = false } = {}) {
      const session = await harness.controls.login(code ?? harness.sandbox.demo.partnerCode);
      const user = {
        ...session.user,
        profileText: session.profileText,
        profileVideo: session.profileVideo,
      };
      const entries: [string, string][] = [
        ['token', session.token],
        ['user', JSON.stringify(user)],
      ];
      if (tourDone) entries.push(['tour', 'done']);
      if (ratingDone) entries.push(['rating', 'done']);
      // A blank page of the app's origin, so the app does not start before its store is filled.
      const p = need(page, 'the page');
      const blank = `${origin}/__blank`;
      await p.route(blank, (route) =>
        route.fulfill({
          status: 200,
          contentType: 'text/html',
          body: '<!doctype html><title>blank</title>',
        }),
      );
      await p.goto(blank);
      await p.evaluate((items) => {
        for (const [key, value] of items) window.localStorage.setItem(key, value);
      }, entries);
      await p.unroute(blank);
      return { token: session.token, user };
    },

    async openLogin() {
      const p = await harness.open();
      await p.getByTestId('carousel').waitFor();
      await p.getByTestId('carousel.login').click();
      await p.getByTestId('login').waitFor();
      return p;
    },

    async openForgotPassword() {
      const p = await harness.openLogin();
      const done = await p.evaluate(() => {
        const root = document.querySelector('[data-testid="login"]') as unknown as Record<
          string,
          unknown
        > | null;
        const key = root && Object.keys(root).find((k) => k.startsWith('__reactFiber$'));
        type Fiber = {
          memoizedProps?: { navigation?: { navigate?: (n: string) => void } };
          return?: Fiber;
        };
        for (let fiber = key ? (root[key] as Fiber) : undefined; fiber; fiber = fiber.return) {
          const navigate = fiber.memoizedProps?.navigation?.navigate;
          if (typeof navigate === 'function') {
            navigate('forgotPasswordScreen');
            return true;
          }
        }
        return false;
      });
      assert.ok(done, "the login screen's navigation was found");
      await p.getByTestId('forgot').waitFor();
      return p;
    },

    async openFeed({ userStored = false } = {}) {
      if (!userStored) await harness.storeUser({ tourDone: true, ratingDone: true });
      const p = await harness.open();
      await deckTop(p)
        .getByTestId('feed.card')
        .waitFor({ timeout: 10000 })
        .catch((error: Error) => {
          throw new Error(`${error.message}\npage errors: ${pageErrors.map((e) => e.message)}`);
        });
      await closeContestPopup(p);
      return p;
    },

    async localStore() {
      return need(page, 'the page').evaluate(() => {
        const out: Record<string, string> = {};
        for (let i = 0; i < window.localStorage.length; i += 1) {
          const key = window.localStorage.key(i);
          if (key !== null) out[key] = window.localStorage.getItem(key) ?? '';
        }
        return out;
      });
    },

    requests: (filter) => harness.controls.requests(filter),
    serviceRequests: (route = '') =>
      harness.controls.requests({ path: `/quillnet/api/v1/${route.replace(/^\//, '')}` }),
    fault: (fault) => harness.controls.fault(fault),

    async swipe(from, to, { steps = 10, durationMs = 200 } = {}) {
      const p = need(page, 'the page');
      cdp ??= await need(context, 'the browser context').newCDPSession(p);
      const id = touchId;
      touchId += 1;
      const point = (x: number, y: number) => [{ x, y, id, radiusX: 1, radiusY: 1, force: 1 }];
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: point(from.x, from.y),
      });
      for (let i = 1; i <= steps; i += 1) {
        const x = from.x + ((to.x - from.x) * i) / steps;
        const y = from.y + ((to.y - from.y) * i) / steps;
        await new Promise((resolve) => setTimeout(resolve, durationMs / steps));
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },

    async swipeElement(testId, direction = 'left') {
      const box = await need(page, 'the page').getByTestId(testId).first().boundingBox();
      if (!box) throw new Error(`${testId} is not on screen`);
      const y = box.y + box.height / 2;
      const right = { x: box.x + box.width * 0.85, y };
      const left = { x: box.x + box.width * 0.05, y };
      await harness.swipe(direction === 'left' ? right : left, direction === 'left' ? left : right);
    },

    async screenshot(name) {
      const file = path.join(ARTIFACTS, `${fileName}--${fileSlug(name)}.png`);
      await need(page, 'the page').screenshot({ path: file });
      return file;
    },
  };
  return harness;
}

/** Records the text of every toast the context's pages show; read it with `seenToasts`. */
export async function recordToasts(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { seenToasts: string[] }).seenToasts = seen;
    const marked = new WeakSet<Element>();
    new MutationObserver(() => {
      document.querySelectorAll('[data-testid="notice.toast"]').forEach((el) => {
        if (marked.has(el)) return;
        marked.add(el);
        seen.push(el.textContent ?? '');
      });
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

export function seenToasts(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { seenToasts: string[] }).seenToasts]);
}
