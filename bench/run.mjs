// `npm run bench`: the app's own costs side by side with their floors, all built and measured in
// this one run. Prints a table and writes it as JSON under bench/results/.
//   BENCH_RUNS      start-time runs per app (default 5)
//   BENCH_POLL_MIN  minutes of polling watched in the browser (default 5)
//   BENCH_PORT      the app's sandbox port (default 8093; any free port when taken)

import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { originFor, repoRoot } from '../scripts/build-web.mjs';
import {
  CPU_SLOWDOWN,
  firstContentfulPaint,
  launchBrowser,
  openPhone,
  probe,
  storeUser,
  waitForText,
} from './lib/browser.mjs';
import { benchDir, buildApp, buildFixture, bundleSize, outDir } from './lib/build.mjs';
import { formatTable, rows } from './lib/table.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const POLL_MINUTES = Number(process.env.BENCH_POLL_MIN ?? 5);
const SPLASH_MS = 1000;
const API = '/quillnet/api/v1';
const log = (line) => console.log(`[bench] ${line}`);

const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** `wanted` when it is free, else any free port. */
function portFor(wanted) {
  const tryPort = (port) =>
    new Promise((resolve, reject) => {
      const server = net.createServer();
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => {
        const { port: got } = server.address();
        server.close(() => resolve(got));
      });
    });
  return tryPort(wanted).catch(() => tryPort(0));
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

const barPosition = async (page) => {
  const text = (await page.getByTestId('feed.bar').textContent()) ?? '';
  return Number(/- (-?\d+) \//.exec(text)?.[1]);
};

/** 20 left swipes in a row, each as soon as the last has landed; long tasks during them. */
async function dragFigures(phone, swipes = 20) {
  const { page } = phone;
  // The partner starts once the feed has settled (fonts, images, first requests).
  await page.waitForTimeout(1500);
  await page.evaluate(() => (window.__bench.longTasks = []));
  const started = await page.evaluate(() => performance.now());
  const swipeStarts = [];
  for (let i = 0; i < swipes; i += 1) {
    const before = await barPosition(page);
    swipeStarts.push(await page.evaluate(() => performance.now()));
    const box = await page.getByTestId('feed.card').first().boundingBox();
    const y = box.y + box.height / 2;
    await phone.swipe({ x: box.x + box.width * 0.85, y }, { x: box.x + box.width * 0.05, y });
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
  const { longTasks } = await probe(page);
  return {
    swipes,
    msPerSwipe: (ended - started) / swipes,
    longTasks: longTasks.length,
    longestTaskMs: Math.max(0, ...longTasks.map((t) => t.ms)),
    // Which swipe (from 1) each long task fell in, with its length.
    longTasksBySwipe: longTasks.map((t) => ({
      swipe: swipeStarts.filter((at) => at <= t.at).length,
      ms: Math.round(t.ms),
    })),
    deckAfter: Number(
      /\/ (\d+)/.exec((await page.getByTestId('feed.bar').textContent()) ?? '')?.[1],
    ),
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

async function main() {
  const startedAt = new Date();
  // A fixed port lets the app's build cache serve the next run too.
  const port = await portFor(Number(process.env.BENCH_PORT ?? 8093));
  const appOrigin = originFor(port);
  log(`building the blank app, the floor app and the app (for ${appOrigin}) ...`);
  const [blankDist, floorDist, appDist] = await Promise.all([
    buildFixture('blank'),
    buildFixture('floor'),
    buildApp(appOrigin),
  ]);
  const bundle = {
    blank: bundleSize(blankDist),
    floor: bundleSize(floorDist),
    app: bundleSize(appDist),
  };

  const node = await nodeFigures();

  const { tsImport } = await import('tsx/esm/api');
  const { startSandbox } = await tsImport('../sandbox/server.ts', import.meta.url);
  const sandboxes = {
    app: await startSandbox({ port, testControls: true, webRoot: appDist }),
    floor: await startSandbox({ testControls: true, webRoot: floorDist }),
    blank: await startSandbox({ testControls: true, webRoot: blankDist }),
  };
  const browser = await launchBrowser();
  let browserFigures;
  try {
    const title = await firstPageTitle(sandboxes.app);
    log(`start: ${RUNS} runs each of the app, the floor and the blank app ...`);
    const start = await startFigures(browser, sandboxes, title);

    // The drag and the polls on a feed without the contest popup in the way.
    await sandboxes.app.controls.setContestDisabled(true);
    log('swipes: a 20-swipe drag ...');
    const feed = await openFeed(browser, sandboxes.app, title);
    const drag = await dragFigures(feed);
    await sandboxes.app.controls.setContestDisabled(false);
    log(`polls: ${POLL_MINUTES} min of polling ...`);
    const polls = await pollFigures(feed, sandboxes.app);
    await feed.close();
    log('countdown: 60 ticks ...');
    const countdown = await countdownFigures(browser, sandboxes.app, title);
    browserFigures = { start, drag, polls, countdown, pageErrors: feed.errors.map(String) };
  } finally {
    await browser.close();
    await Promise.all(Object.values(sandboxes).map((s) => s.close()));
  }

  const figures = {
    startedAt: startedAt.toISOString(),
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
