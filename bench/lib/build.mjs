// Builds the web exports a run compares (the blank app, the floor app, the app itself and the
// app as it was at BASELINE_COMMIT) into bench/dist/<name>, each with the compressed copies
// `npm start` serves, and measures their JavaScript. bench/dist is scratch space (ignored).

import { execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  precompress,
  repoRoot,
  resolveIndexAssets,
  WEB_EXPORT_ENV,
  webEnv,
} from '../../scripts/build-web.mjs';
import { writeWebShell } from '../../scripts/web-shell.mjs';

/** Today's deck before the rework: the swipe figures' baseline. */
// BENCH_BASELINE names another commit to compare with (a deck change against the one before it).
export const BASELINE_COMMIT = process.env.BENCH_BASELINE || '1c091cf';

/** The app before the start-up work (the splash in index.html, the slimmer first chunk): the
 * load chain's "before". */
export const LOAD_BASELINE_COMMIT = 'c3763b9';

export const benchDir = path.join(repoRoot, 'bench');
export const outDir = path.join(benchDir, 'dist');

function run(command, args, { cwd, env }) {
  return new Promise((resolve, reject) => {
    let output = '';
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve(output);
      else {
        reject(
          new Error(
            `${command} ${args.join(' ')} failed (${signal ?? `exit ${code}`}):\n${output}`,
          ),
        );
      }
    });
  });
}

// The project's own Expo CLI, whatever folder the export runs in: nothing is fetched.
const expoCli = path.join(repoRoot, 'node_modules', 'expo', 'bin', 'cli');

async function exportWeb(name, cwd, env, finish = async () => undefined) {
  const dist = path.join(outDir, name);
  rmSync(dist, { recursive: true, force: true });
  await run(process.execPath, [expoCli, 'export', '--platform', 'web', '--output-dir', dist], {
    cwd,
    env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
  });
  resolveIndexAssets(dist);
  await finish(dist);
  precompress(dist);
  return dist;
}

/** The blank and floor fixtures; they find the service on the origin that serves them. */
export function buildFixture(name) {
  return exportWeb(name, path.join(benchDir, 'fixtures', name), {});
}

/** The app, built as `npm start` builds it, for a sandbox at `origin`. */
export async function buildApp(origin) {
  // With the manifest and service worker, as `npm start` serves it.
  return exportWeb('app', repoRoot, { ...(await webEnv(origin)), ...WEB_EXPORT_ENV }, (dist) =>
    writeWebShell(dist, {
      build: createHash('sha256')
        .update(readFileSync(path.join(dist, 'index.html')))
        .digest('hex')
        .slice(0, 16),
      serviceOrigin: origin,
      repoRoot,
    }),
  );
}

/**
 * The app at BASELINE_COMMIT, built for a sandbox at `origin`. Its sources are
 * unpacked under bench/dist (node_modules is found up the tree: the same libraries), with
 * today's metro.config.js so that Metro's cache cannot hand it another build's settings.
 */
export async function buildBaseline(origin, commit = BASELINE_COMMIT) {
  const src = path.join(outDir, `source-${commit}`);
  const mark = path.join(src, '.bench-commit');
  if (!existsSync(mark) || readFileSync(mark, 'utf8') !== commit) {
    rmSync(src, { recursive: true, force: true });
    mkdirSync(src, { recursive: true });
    const archive = execFileSync('git', ['archive', '--format=tar', commit], {
      cwd: repoRoot,
      maxBuffer: 256 * 1024 * 1024,
    });
    execFileSync('tar', ['-x', '-C', src], { input: archive });
    copyFileSync(path.join(repoRoot, 'metro.config.js'), path.join(src, 'metro.config.js'));
    writeFileSync(mark, commit);
  }
  if (commit === BASELINE_COMMIT) {
    // Built as that commit's own build script built it: no tree shaking.
    return exportWeb('baseline', src, await webEnv(origin));
  }
  // A later commit is built as its own build script builds it, which sets WEB_EXPORT_ENV.
  return exportWeb(`baseline-${commit}`, src, { ...(await webEnv(origin)), ...WEB_EXPORT_ENV });
}

function jsFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return jsFiles(file);
    return /\.m?js$/.test(entry.name) ? [file] : [];
  });
}

/**
 * Raw, gzip (level 9) and brotli (the .br copy the host sends) bytes of the scripts index.html
 * loads: what the first screen needs.
 */
export function firstScreenSize(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const src of files) {
    const file = path.join(dist, src.replace(/^\//, ''));
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    brotli += statSync(`${file}.br`).size;
  }
  return { files: files.map((f) => path.basename(f)), raw, gzip, brotli };
}

/** Raw and gzip (level 9) bytes of every JavaScript file the export ships. */
export function bundleSize(dist) {
  let raw = 0;
  let gzip = 0;
  for (const file of jsFiles(dist)) {
    const bytes = readFileSync(file);
    raw += statSync(file).size;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}
