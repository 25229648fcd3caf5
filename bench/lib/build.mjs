// Builds the three web exports a run compares (the blank app, the floor app and the app itself)
// into bench/dist/<name>, and measures their JavaScript. bench/dist is scratch space (ignored).

import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { repoRoot, WEB_EXPORT_ENV, webEnv } from '../../scripts/build-web.mjs';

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

async function exportWeb(name, cwd, env) {
  const dist = path.join(outDir, name);
  rmSync(dist, { recursive: true, force: true });
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  await run(npx, ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    cwd,
    env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
  });
  return dist;
}

/** The blank and floor fixtures; they find the service on the origin that serves them. */
export function buildFixture(name) {
  return exportWeb(name, path.join(benchDir, 'fixtures', name), {});
}

/** The app, built as `npm start` builds it, for a sandbox at `origin`. */
export async function buildApp(origin) {
  return exportWeb('app', repoRoot, { ...(await webEnv(origin)), ...WEB_EXPORT_ENV });
}

function jsFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return jsFiles(file);
    return /\.m?js$/.test(entry.name) ? [file] : [];
  });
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
