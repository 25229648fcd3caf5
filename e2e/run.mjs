// `npm run e2e [name ...]`: builds the web app if dist/ is stale (for the origin of PORT,
// default 8080, the same build as `npm start`), finds (or installs) Chromium, then runs the
// browser tests, e2e/*.e2e.ts, several files at a time (E2E_CONCURRENCY, default: the cores to
// spare, at least 4). Each file runs in a process of its own with its own sandbox (data, clock,
// faults) on a free port and its own Chromium profile; the harness routes the build's origin to
// that sandbox, so the port itself stays free. Only dist/ is shared, and it is only read.

import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism, freemem, loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureWebBuild, originFor, portFromEnv, repoRoot } from '../scripts/build-web.mjs';
import { findChromium } from './chromium.mjs';

const e2eDir = path.dirname(fileURLToPath(import.meta.url));
let running;
const lockDir = path.join(
  tmpdir(),
  `quillnet-e2e-${createHash('sha256').update(repoRoot).digest('hex').slice(0, 12)}.lock`,
);

function isAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * One run at a time per checkout: runs share dist/. A later run waits for the
 * earlier one; a lock whose process has gone is taken over.
 */
async function takeLock(maxWaitMs = 20 * 60 * 1000) {
  const until = Date.now() + maxWaitMs;
  let told = false;
  for (;;) {
    try {
      mkdirSync(lockDir);
      writeFileSync(path.join(lockDir, 'pid'), String(process.pid));
      const release = () => rmSync(lockDir, { recursive: true, force: true });
      process.on('exit', release);
      for (const signal of ['SIGINT', 'SIGTERM']) {
        process.on(signal, () => {
          running?.kill(signal);
          process.exit(1);
        });
      }
      return;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
    }
    let holder = NaN;
    try {
      holder = Number(readFileSync(path.join(lockDir, 'pid'), 'utf8'));
    } catch {
      // Being written or removed right now.
    }
    const age = (() => {
      try {
        return Date.now() - statSync(lockDir).mtimeMs;
      } catch {
        return 0;
      }
    })();
    if (
      (Number.isInteger(holder) && !isAlive(holder)) ||
      (!Number.isInteger(holder) && age > 10000)
    ) {
      rmSync(lockDir, { recursive: true, force: true });
      continue;
    }
    if (Date.now() > until)
      throw new Error('Another browser-test run has held the lock for too long.');
    if (!told && Number.isInteger(holder)) {
      console.log(`Waiting for the browser-test run of process ${holder} to finish ...`);
      told = true;
    }
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
}

/**
 * Files run at once: E2E_CONCURRENCY, else one per core that is spare (not busy with other work
 * over the last minute, and one kept for the run itself) and as many as the free memory holds
 * (a file's Chromium and sandbox take up to about 600 MB), at least 4.
 */
export function concurrencyFrom(
  text,
  { cores = availableParallelism(), busy = loadavg()[0], free = freemem() } = {},
) {
  if (text !== undefined && text !== '') {
    const wanted = Number(text);
    if (!Number.isInteger(wanted) || wanted < 1) {
      throw new Error('E2E_CONCURRENCY must be a whole number from 1 up.');
    }
    return wanted;
  }
  const byMemory = Math.floor(free / (600 * 1024 * 1024));
  return Math.max(4, Math.min(cores - 1 - Math.round(busy), byMemory));
}

const durationsFile = path.join(e2eDir, 'artifacts', 'durations.json');

function readDurations() {
  try {
    return JSON.parse(readFileSync(durationsFile, 'utf8'));
  } catch {
    return {};
  }
}

/**
 * The slowest files first, so that the longest one is not left to run alone at the end: by the
 * time each took last, and files not timed yet first of all, the largest first.
 */
export function slowestFirst(names, known, sizeOf) {
  const unknown = names.filter((f) => known[f] === undefined);
  const timed = names.filter((f) => known[f] !== undefined);
  return [
    ...unknown.sort((a, b) => sizeOf(b) - sizeOf(a) || a.localeCompare(b)),
    ...timed.sort((a, b) => known[b] - known[a] || a.localeCompare(b)),
  ];
}

/** Adds this run's times (JSON lines of the durations reporter) to the kept ones. */
function keepDurations(linesFile) {
  const known = readDurations();
  try {
    for (const line of readFileSync(linesFile, 'utf8').split('\n').filter(Boolean)) {
      const { file, ms } = JSON.parse(line);
      known[path.basename(file)] = ms;
    }
    mkdirSync(path.dirname(durationsFile), { recursive: true });
    writeFileSync(durationsFile, `${JSON.stringify(known, null, 2)}\n`);
  } catch {
    // No times this run (it stopped early): the order stays as it was.
  } finally {
    rmSync(linesFile, { force: true });
  }
}

async function main() {
  const concurrency = concurrencyFrom(process.env.E2E_CONCURRENCY);
  const port = portFromEnv();
  await takeLock();
  await ensureWebBuild({ origin: originFor(port) });
  const chromiumPath = findChromium();
  const wanted = process.argv.slice(2);
  const names = readdirSync(e2eDir)
    .filter((f) => /\.e2e\.ts$/.test(f))
    .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)));
  const files = slowestFirst(
    names,
    readDurations(),
    (f) => statSync(path.join(e2eDir, f)).size,
  ).map((f) => path.join('e2e', f));
  const linesFile = path.join(tmpdir(), `quillnet-e2e-durations-${process.pid}.jsonl`);
  if (files.length === 0) throw new Error(`No browser tests match ${wanted.join(' ')}.`);
  const atOnce = Math.min(concurrency, files.length);
  console.log(`${files.length} browser test file(s), ${atOnce} at a time`);
  const code = await new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '--test',
        `--test-concurrency=${atOnce}`,
        '--test-timeout=180000',
        '--test-reporter=spec',
        '--test-reporter-destination=stdout',
        '--test-reporter=./e2e/durations-reporter.mjs',
        `--test-reporter-destination=${linesFile}`,
        ...files,
      ],
      {
        cwd: repoRoot,
        stdio: 'inherit',
        env: { ...process.env, PORT: String(port), CHROMIUM_PATH: chromiumPath },
      },
    );
    running = child;
    child.on('error', reject);
    child.on('exit', (exitCode, signal) => resolve(exitCode ?? (signal ? 1 : 0)));
  });
  keepDurations(linesFile);
  process.exitCode = code;
}

main().catch((error) => {
  console.error(`npm run e2e: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
