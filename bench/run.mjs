// `npm run bench`: the app's own costs side by side with their floors, all built and measured in
// this one run. Prints a table and writes it as JSON under bench/results/.
//   BENCH_RUNS      start-time runs per app (default 5)
//   BENCH_POLL_MIN  minutes of polling watched in the browser (default 5)
//   BENCH_PORT      the first of the seven ports the bench listens on (default 8093): the app's
//                   sandbox, the baseline's, the load baseline's, the floor's, the blank app's, the
//                   prototype deck's, and Lighthouse's Chrome (see bench/lib/ports.mjs)
//   BENCH_LH_RUNS   Lighthouse runs per page (default 3)
//   BENCH_DRAG_RUNS 20-swipe drags on each deck, on the bare card and on the blank app, taking
//                   turns (default 2)
//   BENCH_BASELINE  the commit whose app gives the before figures (default in bench/lib/build.mjs)
//   BENCH_LOAD_RUNS rounds of the throttled load chain (default 5)
//   BENCH_ONLY      a comma-separated list of sections to run (default all): bundle, node,
//                   start, load, lighthouse, swipe, polls, countdown. The table shows what ran.

import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { originFor, repoRoot } from '../scripts/build-web.mjs';
import {
  CPU_SLOWDOWN,
  firstContentfulPaint,
  PHONE,
  launchBrowser,
  openPhone,
  probe,
  storeUser,
  waitForText,
} from './lib/browser.mjs';
import {
  BASELINE_COMMIT,
  LOAD_BASELINE_COMMIT,
  benchDir,
  buildApp,
  buildBaseline,
  buildFixture,
  bundleSize,
  firstScreenSize,
  outDir,
} from './lib/build.mjs';
import { lighthouseFigures } from './lib/lighthouse.mjs';
import { benchPorts } from './lib/ports.mjs';
import { loadChainFigures, THROTTLE } from './lib/loadChain.mjs';
import { formatTable, rows } from './lib/table.mjs';

const SECTIONS = ['bundle', 'node', 'start', 'load', 'lighthouse', 'swipe', 'polls', 'countdown'];

/** The sections BENCH_ONLY names, or all of them. */
function sectionsFrom(text) {
  if (!text || !text.trim()) return new Set(SECTIONS);
  const asked = text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  const unknown = asked.filter((s) => !SECTIONS.includes(s));
  if (unknown.length) {
    throw new Error(
      `BENCH_ONLY: unknown section(s) ${unknown.join(', ')}; known: ${SECTIONS.join(', ')}`,
    );
  }
  return new Set(asked);
}

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LH_RUNS = Number(process.env.BENCH_LH_RUNS ?? 3);
const DRAG_RUNS = Number(process.env.BENCH_DRAG_RUNS ?? 2);
const LOAD_RUNS = Number(process.env.BENCH_LOAD_RUNS ?? 5);
const POLL_MINUTES = Number(process.env.BENCH_POLL_MIN ?? 5);
const SPLASH_MS = 1000;
const API = '/quillnet/api/v1';
const log = (line) => console.log(`[bench] ${line}`);

const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** Fails unless `port` is free: a bench run never takes a port it was not given. */
function checkFree(port) {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', () =>
      reject(new Error(`port ${port} is in use: set BENCH_PORT to the first of seven free ports`)),
    );
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(port)));
  });
}

function run(command, args, env = {}) {
  return new Promise((resolve, reject) => {
    let output = '';
    const child = spawn(command, args, {
      cwd: repoRoot,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (c) => (output += c));
    child.stderr.on('data', (c) => (output += c));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`${command} ${args.join(' ')}:\n${output}`)),
    );
  });
}

/** The controller figures (poll, heap) and the render figures (swipe, countdown), in node. */
async function nodeFigures() {
  const tmp = path.join(outDir, 'node');
  mkdirSync(tmp, { recursive: true });
  const controllerOut = path.join(tmp, 'controller.json');
  const renderOut = path.join(tmp, 'render.json');
  rmSync(renderOut, { force: true });
  log('feed controller: poll and heap ...');
  await run(process.execPath, [
    '--expose-gc',
    '--import',
    'tsx',
    path.join(benchDir, 'node', 'feedController.bench.ts'),
    controllerOut,
  ]);
  log('render counts: swipe and countdown (jest) ...');
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  await run(npx, ['jest', '-c', 'bench/render/jest.config.js', '--runInBand', '--ci'], {
    BENCH_OUT: renderOut,
  });
  return {
    ...JSON.parse(readFileSync(controllerOut, 'utf8')),
    ...JSON.parse(readFileSync(renderOut, 'utf8')),
  };
}

async function firstPageTitle(sandbox) {
  const session = await sandbox.controls.login(sandbox.demo.partnerCode);
  const reply = await fetch(
    `${sandbox.origin}${API}/content/?order_by=publish_date&is_published=True&is_archived=False&offset=0`,
    { headers: { Authorization: `token ${session.token}` } },
  );
  return (await reply.json()).data[0].title;
}

/** Start: navigation start to the first card's title; the blank's first paint. */
async function startFigures(browser, sandboxes, title) {
  const app = [];
  const floor = [];
  const blank = [];
  const cls = [];
  for (let i = 0; i < RUNS; i += 1) {
    {
      const phone = await openPhone(browser, { watchText: title });
      await storeUser(phone, sandboxes.app);
      await phone.page.goto(`${sandboxes.app.origin}/`);
      app.push((await waitForText(phone.page)) - SPLASH_MS);
      // Let the card's image and the rest arrive before the shifts are summed.
      await phone.page.waitForFunction(
        () => [...document.images].every((img) => img.complete),
        null,
        { polling: 100 },
      );
      await phone.page.waitForTimeout(1500);
      const { shifts } = await probe(phone.page);
      cls.push(shifts.reduce((sum, s) => sum + s.value, 0));
      await phone.close();
    }
    {
      const phone = await openPhone(browser, { watchText: title });
      await storeUser(phone, sandboxes.floor);
      await phone.page.goto(`${sandboxes.floor.origin}/`);
      floor.push(await waitForText(phone.page));
      await phone.close();
    }
    {
      const phone = await openPhone(browser);
      await phone.page.goto(`${sandboxes.blank.origin}/`);
      blank.push(await firstContentfulPaint(phone.page));
      await phone.close();
    }
  }
  return {
    runs: RUNS,
    appMs: median(app),
    floorMs: median(floor),
    blankMs: median(blank),
    ratio: median(app) / median(floor),
    cls: Math.max(...cls),
    samples: { app, floor, blank, cls },
  };
}

async function openFeed(browser, sandbox, title) {
  const phone = await openPhone(browser, { watchText: title });
  await storeUser(phone, sandbox);
  await phone.page.goto(`${sandbox.origin}/`);
  await waitForText(phone.page);
  await phone.page.getByTestId('busy').waitFor({ state: 'detached' });
  return phone;
}

/** A page that needs no partner: the bare card, or the blank app. */
async function openPage(browser, sandbox) {
  const phone = await openPhone(browser);
  await phone.page.goto(`${sandbox.origin}/`);
  await phone.page.waitForLoadState('load');
  return phone;
}

const barPosition = async (page) => {
  const text = (await page.getByTestId('feed.bar').textContent()) ?? '';
  return Number(/- (-?\d+) \//.exec(text)?.[1]);
};

/** The card a finger drags: the deck's top frame, or the top card where the deck had no mark. */
async function topBox(page) {
  const marked = page.getByTestId('feed.deck.top');
  const target = (await marked.count()) > 0 ? marked : page.getByTestId('feed.card');
  return target.first().boundingBox();
}

/**
 * 20 left swipes in a row, each as soon as the last has landed; long tasks during them. With
 * `blank`, the same drags over a page that answers none of them, each given the fling's time.
 */
async function dragFigures(phone, swipes = 20, { blank = false } = {}) {
  const { page } = phone;
  // The partner starts once the feed has settled (fonts, images, first requests).
  await page.waitForTimeout(1500);
  await page.evaluate(() => (window.__bench.longTasks = []));
  // Main-thread time: the renderer's summed task time (at the slowed-down CPU).
  await phone.cdp.send('Performance.enable');
  const taskSeconds = async () =>
    (await phone.cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')
      .value;
  const tasksBefore = await taskSeconds();
  const started = await page.evaluate(() => performance.now());
  const swipeStarts = [];
  const blankBox = { x: 16, y: 80, width: PHONE.width - 32, height: PHONE.height - 200 };
  for (let i = 0; i < swipes; i += 1) {
    const before = blank ? 0 : await barPosition(page);
    swipeStarts.push(await page.evaluate(() => performance.now()));
    const box = blank ? blankBox : await topBox(page);
    const y = box.y + box.height / 2;
    await phone.swipe({ x: box.x + box.width * 0.85, y }, { x: box.x + box.width * 0.05, y });
    if (blank) {
      await page.waitForTimeout(200);
      continue;
    }
    await page.waitForFunction(
      (prev) => {
        const text = document.querySelector('[data-testid="feed.bar"]')?.textContent ?? '';
        return Number(/- (-?\d+) \//.exec(text)?.[1]) === prev + 1;
      },
      before,
      { polling: 10 },
    );
    await page.getByTestId('busy').waitFor({ state: 'detached' });
  }
  const ended = await page.evaluate(() => performance.now());
  const mainThreadMs = ((await taskSeconds()) - tasksBefore) * 1000;
  const { longTasks } = await probe(page);
  return {
    swipes,
    msPerSwipe: (ended - started) / swipes,
    mainThreadMsPerSwipe: mainThreadMs / swipes,
    longTasks: longTasks.length,
    longestTaskMs: Math.max(0, ...longTasks.map((t) => t.ms)),
    // Which swipe (from 1) each long task fell in, with its length.
    longTasksBySwipe: longTasks.map((t) => ({
      swipe: swipeStarts.filter((at) => at <= t.at).length,
      ms: Math.round(t.ms),
    })),
    deckAfter: blank
      ? undefined
      : Number(/\/ (\d+)/.exec((await page.getByTestId('feed.bar').textContent()) ?? '')?.[1]),
  };
}

/** Several drags as one figure: the median main-thread time, the worst run's long tasks. */
function combineDrags(runs) {
  const worst = runs.reduce((a, b) => (b.longTasks > a.longTasks ? b : a));
  return {
    ...worst,
    runs: runs.length,
    mainThreadMsPerSwipe: median(runs.map((r) => r.mainThreadMsPerSwipe)),
    msPerSwipe: median(runs.map((r) => r.msPerSwipe)),
    longestTaskMs: Math.max(...runs.map((r) => r.longestTaskMs)),
    samples: runs.map((r) => ({
      mainThreadMsPerSwipe: r.mainThreadMsPerSwipe,
      longTasks: r.longTasks,
      longestTaskMs: r.longestTaskMs,
    })),
  };
}

/** The feed left alone for POLL_MINUTES: its polls and the long tasks they bring. */
async function pollFigures(phone, sandbox) {
  const { page } = phone;
  await page.evaluate(() => (window.__bench.longTasks = []));
  await sandbox.controls.clearRequests();
  await page.waitForTimeout(POLL_MINUTES * 60000);
  const { longTasks } = await probe(page);
  const polls = (await sandbox.controls.requests({ path: `${API}/content/` })).filter((r) =>
    /[?&]offset=0(&|$)/.test(r.url),
  ).length;
  return {
    minutes: POLL_MINUTES,
    polls,
    longTasks: longTasks.length,
    longestTaskMs: Math.max(0, ...longTasks.map((t) => t.ms)),
  };
}

/** The countdown's 60 ticks on the contest screen, timed by when its text changes. */
async function countdownFigures(browser, sandbox, title) {
  const phone = await openFeed(browser, sandbox, title);
  const { page } = phone;
  await page.getByTestId('contest.popup.enter').click();
  const countdown = page.getByTestId('contest.countdown');
  await page.waitForFunction(
    () =>
      /^Contest (closes|starts) in/.test(
        document.querySelector('[data-testid="contest.countdown"]')?.textContent ?? '',
      ),
    null,
    { polling: 50, timeout: 30000 },
  );
  await countdown.evaluate((node) => {
    const changes = (window.__bench.textChanges = []);
    new MutationObserver(() => changes.push(performance.now())).observe(node, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  });
  await page.waitForFunction(() => window.__bench.textChanges.length >= 61, null, {
    timeout: 120000,
    polling: 100,
  });
  const { textChanges } = await probe(page);
  await phone.close();
  const elapsed = textChanges[60] - textChanges[0];
  return { ticks: 60, elapsedMs: elapsed, ratio: elapsed / 60000 };
}

/** The session entries a signed-in partner's browser holds, as the app's web store keeps them. */
async function signedInStorage(sandbox) {
  const session = await sandbox.controls.login(sandbox.demo.partnerCode);
  const user = {
    ...session.user,
    profileText: session.profileText,
    profileVideo: session.profileVideo,
  };
  return [
    ['token', session.token],
    ['user', JSON.stringify(user)],
    ['tour', 'done'],
    ['rating', 'done'],
  ];
}

/**
 * The throttled load chain: the first screen and the feed of a signed-in partner (a reload),
 * now and at LOAD_BASELINE_COMMIT, and the blank app, taking turns. The contest popup is off,
 * as in the Lighthouse feed figure, so that the feed's largest paint is its own.
 */
async function loadSection(browser, sandboxes) {
  log(
    `load chain: ${LOAD_RUNS} rounds of the first screen and the feed (now and ${LOAD_BASELINE_COMMIT}) and the blank app, throttled ...`,
  );
  const { app, loadBaseline: before, blank } = sandboxes;
  await app.controls.setContestDisabled(true);
  await before.controls.setContestDisabled(true);
  try {
    const figures = await loadChainFigures(
      browser,
      {
        firstScreen: { sandbox: app, until: 'carousel' },
        secondVisit: { sandbox: app, until: 'carousel', secondVisit: true },
        feed: { sandbox: app, signedIn: true, until: 'feed.card' },
        firstScreenBefore: { sandbox: before, until: 'carousel' },
        feedBefore: { sandbox: before, signedIn: true, until: 'feed.card' },
        blank: { sandbox: blank, until: 'blank.text' },
      },
      LOAD_RUNS,
    );
    return { ...figures, commit: LOAD_BASELINE_COMMIT, throttle: THROTTLE };
  } finally {
    await app.controls.setContestDisabled(false);
    await before.controls.setContestDisabled(false);
  }
}

/** Lighthouse on the first screen (app and blank) and on the feed after login. */
async function lighthouseSection(sandboxes) {
  log(
    `lighthouse: ${LH_RUNS} runs each of the first screen, the blank app, ${BASELINE_COMMIT} and the feed ...`,
  );
  const firstScreen = await lighthouseFigures(`${sandboxes.app.origin}/`, { runs: LH_RUNS });
  const blank = await lighthouseFigures(`${sandboxes.blank.origin}/`, { runs: LH_RUNS });
  const before = await lighthouseFigures(`${sandboxes.baseline.origin}/`, { runs: LH_RUNS });
  // The feed: a partner who logged in before opens the app; the splash leads to the feed.
  await sandboxes.app.controls.setContestDisabled(true);
  const feed = await lighthouseFigures(`${sandboxes.app.origin}/`, {
    runs: LH_RUNS,
    storage: await signedInStorage(sandboxes.app),
  });
  await sandboxes.app.controls.setContestDisabled(false);
  return { firstScreen, blank, feed, baseline: { commit: BASELINE_COMMIT, ...before } };
}

async function main() {
  const sections = sectionsFrom(process.env.BENCH_ONLY);
  const wants = (name) => sections.has(name);
  const inBrowser = ['start', 'load', 'lighthouse', 'swipe', 'polls', 'countdown'].some(wants);
  const startedAt = new Date();
  log(`sections: ${[...sections].join(', ')}`);
  // A fixed port lets the app's build cache serve the next run too.
  const ports = benchPorts();
  const port = await checkFree(ports.app);
  const appOrigin = originFor(port);
  // Today's code before this round's changes: the before figures.
  const withBaseline = wants('swipe') || wants('lighthouse') || wants('bundle');
  const baselinePort = withBaseline ? await checkFree(ports.baseline) : undefined;
  // The app before the start-up work: the load chain's and the first chunk's before figures.
  const withLoadBaseline = wants('load') || wants('bundle');
  const loadBaselinePort = withLoadBaseline ? await checkFree(ports.loadBaseline) : undefined;
  const builds = {
    blank:
      wants('bundle') || wants('start') || wants('load') || wants('lighthouse') || wants('swipe'),
    floor: wants('bundle') || wants('start'),
    app: wants('bundle') || inBrowser,
    baseline: withBaseline,
    loadBaseline: withLoadBaseline,
  };
  log(
    `building: ${Object.keys(builds)
      .filter((k) => builds[k])
      .join(', ')} (app for ${appOrigin}) ...`,
  );
  const [blankDist, floorDist, appDist, baselineDist, loadBaselineDist] = await Promise.all([
    builds.blank ? buildFixture('blank') : undefined,
    builds.floor ? buildFixture('floor') : undefined,
    builds.app ? buildApp(appOrigin) : undefined,
    builds.baseline ? buildBaseline(originFor(baselinePort)) : undefined,
    builds.loadBaseline
      ? buildBaseline(originFor(loadBaselinePort), LOAD_BASELINE_COMMIT)
      : undefined,
  ]);
  const bundle = wants('bundle')
    ? {
        blank: bundleSize(blankDist),
        floor: bundleSize(floorDist),
        app: bundleSize(appDist),
        firstScreen: {
          app: firstScreenSize(appDist),
          blank: firstScreenSize(blankDist),
          baseline: firstScreenSize(baselineDist),
          before: { commit: LOAD_BASELINE_COMMIT, ...firstScreenSize(loadBaselineDist) },
        },
      }
    : undefined;

  const node = wants('node') ? await nodeFigures() : undefined;

  let browserFigures = {};
  if (inBrowser) {
    const { tsImport } = await import('tsx/esm/api');
    const { startSandbox } = await tsImport('../sandbox/server.ts', import.meta.url);
    const sandboxes = {
      app: await startSandbox({ port, testControls: true, webRoot: appDist }),
    };
    if (floorDist) {
      sandboxes.floor = await startSandbox({
        port: ports.floor,
        testControls: true,
        webRoot: floorDist,
      });
    }
    if (blankDist) {
      sandboxes.blank = await startSandbox({
        port: ports.blank,
        testControls: true,
        webRoot: blankDist,
      });
    }
    if (loadBaselineDist) {
      sandboxes.loadBaseline = await startSandbox({
        port: loadBaselinePort,
        testControls: true,
        webRoot: loadBaselineDist,
      });
    }
    if (wants('swipe')) {
      sandboxes.prototype = await startSandbox({
        port: ports.prototype,
        testControls: true,
        webRoot: path.join(benchDir, 'fixtures', 'prototype'),
      });
    }
    if (baselineDist) {
      sandboxes.baseline = await startSandbox({
        port: baselinePort,
        testControls: true,
        webRoot: baselineDist,
      });
    }
    const browser = await launchBrowser();
    const pageErrors = [];
    try {
      const title = await firstPageTitle(sandboxes.app);
      if (wants('start')) {
        log(`start: ${RUNS} runs each of the app, the floor and the blank app ...`);
        browserFigures.start = await startFigures(browser, sandboxes, title);
      }
      if (wants('load')) browserFigures.load = await loadSection(browser, sandboxes);
      if (wants('lighthouse')) browserFigures.lighthouse = await lighthouseSection(sandboxes);
      let feed;
      if (wants('swipe')) {
        // The drag on a feed without the contest popup in the way; today's deck the same way,
        // the two taking turns to go first.
        log(
          `swipes: ${DRAG_RUNS} x a 20-swipe drag, now and on the deck of ${BASELINE_COMMIT} ...`,
        );
        await sandboxes.baseline.controls.setContestDisabled(true);
        await sandboxes.app.controls.setContestDisabled(true);
        const runs = { app: [], baseline: [], prototype: [], blank: [] };
        const order = ['baseline', 'app', 'prototype', 'blank'];
        for (let i = 0; i < DRAG_RUNS; i += 1) {
          for (const which of i % 2 ? [...order].reverse() : order) {
            const phone =
              which === 'app' || which === 'baseline'
                ? await openFeed(browser, sandboxes[which], title)
                : await openPage(browser, sandboxes[which]);
            runs[which].push(await dragFigures(phone, 20, { blank: which === 'blank' }));
            pageErrors.push(...phone.errors.map(String));
            await phone.close();
          }
        }
        browserFigures.drag = combineDrags(runs.app);
        browserFigures.baselineDrag = { commit: BASELINE_COMMIT, ...combineDrags(runs.baseline) };
        browserFigures.prototypeDrag = combineDrags(runs.prototype);
        browserFigures.blankDrag = combineDrags(runs.blank);
        await sandboxes.app.controls.setContestDisabled(false);
      }
      if (wants('polls')) {
        feed = await openFeed(browser, sandboxes.app, title);
        log(`polls: ${POLL_MINUTES} min of polling ...`);
        browserFigures.polls = await pollFigures(feed, sandboxes.app);
      }
      if (feed) {
        pageErrors.push(...feed.errors.map(String));
        await feed.close();
      }
      if (wants('countdown')) {
        log('countdown: 60 ticks ...');
        browserFigures.countdown = await countdownFigures(browser, sandboxes.app, title);
      }
      browserFigures.pageErrors = pageErrors;
    } finally {
      await browser.close();
      await Promise.all(Object.values(sandboxes).map((s) => s.close()));
    }
  }

  const figures = {
    startedAt: startedAt.toISOString(),
    sections: [...sections],
    cpuSlowdown: CPU_SLOWDOWN,
    bundle,
    ...browserFigures,
    node,
  };
  const table = rows(figures);
  figures.table = table;
  console.log(`\n${formatTable(table)}\n`);
  const resultsDir = path.join(benchDir, 'results');
  mkdirSync(resultsDir, { recursive: true });
  const stamp = startedAt.toISOString().replace(/[:.]/g, '-');
  const text = `${JSON.stringify(figures, null, 2)}\n`;
  writeFileSync(path.join(resultsDir, `bench-${stamp}.json`), text);
  writeFileSync(path.join(resultsDir, 'latest.json'), text);
  log(`written to bench/results/bench-${stamp}.json`);
  const failed = table.filter((row) => row.met === false);
  if (failed.length) log(`${failed.length} goal(s) not met.`);
}

main().catch((error) => {
  console.error(`npm run bench: ${error instanceof Error ? error.stack : String(error)}`);
  process.exit(1);
});
