// `npm run e2e [name ...]`: builds the web app if dist/ is stale (for the origin of PORT,
// default 8080, the same build as `npm start`), finds (or installs) Chromium, then runs the
// browser tests, e2e/*.e2e.ts, one file after another. Each file starts its own sandbox on a
// free port and the harness routes the build's origin to it, so the port itself stays free.

import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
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

async function main() {
  const port = portFromEnv();
  await takeLock();
  await ensureWebBuild({ origin: originFor(port) });
  const chromiumPath = findChromium();
  const wanted = process.argv.slice(2);
  const files = readdirSync(e2eDir)
    .filter((f) => /\.e2e\.ts$/.test(f))
    .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
    .sort()
    .map((f) => path.join('e2e', f));
  if (files.length === 0) throw new Error(`No browser tests match ${wanted.join(' ')}.`);
  const code = await new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '--test',
        '--test-concurrency=1',
        '--test-timeout=180000',
        '--test-reporter=spec',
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
  process.exitCode = code;
}

main().catch((error) => {
  console.error(`npm run e2e: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
