// The web build that `npm start` and the browser tests serve: `expo export --platform web` into
// dist/, pointed at the sandbox on one origin. A build whose sources and settings have not
// changed since is reused; a stamp in dist/ records both (the settings only as a hash).
//
// Run directly (`npm run build:web -- --origin https://api.example.com`, or with
// EXPO_PUBLIC_SERVICE_ORIGIN set) it builds dist/ for a real host, e.g. deploy/nginx.conf: the
// given service origin, and the caller's own shortener and broker settings where they are set.

import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import net from 'node:net';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

import { writeWebShell } from './web-shell.mjs';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const distDir = path.join(repoRoot, 'dist');
const stampFile = path.join(distDir, '.quillnet-build.json');

/** The sandbox's shortener key for development builds (the app's default is the same). */
export const DEV_SHORTENER_KEY = 'sandboxshortenerkey0000000000000000000000000000000';

/** Files whose change changes the bundle. Tests and the sandbox do not. */
const sourceRoots = [
  'app',
  'public',
  'index.ts',
  'app.config.ts',
  'plugins',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/build-web.mjs',
  'scripts/web-shell.mjs',
  'tsconfig.json',
  'assets',
];
const skipped = /(\.test\.tsx?$|^app\/testing\/)/;

function listFiles(relative) {
  const absolute = path.join(repoRoot, relative);
  if (!existsSync(absolute)) return [];
  if (!statSync(absolute).isDirectory()) return [relative];
  return readdirSync(absolute, { withFileTypes: true })
    .flatMap((entry) => listFiles(path.posix.join(relative, entry.name)))
    .filter((file) => !skipped.test(file));
}

/** One hash over the sources and the settings the build bakes in. */
export function buildStamp(env) {
  const hash = createHash('sha256');
  for (const file of sourceRoots.flatMap(listFiles).sort()) {
    hash
      .update(file)
      .update('\0')
      .update(readFileSync(path.join(repoRoot, file)))
      .update('\0');
  }
  for (const name of Object.keys(env).sort()) hash.update(`${name}=${env[name]}\n`);
  return hash.digest('hex');
}

/**
 * How every web export runs: offline, as a production build, and with Metro's tree shaking,
 * which drops the unused exports of the libraries the first screen loads.
 */
export const WEB_EXPORT_ENV = {
  EXPO_OFFLINE: '1',
  CI: '1',
  NODE_ENV: 'production',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** The shortener key shared by the build and the sandbox. */
export function shortenerKey() {
  return process.env.SHORTENER_KEY || process.env.EXPO_PUBLIC_SHORTENER_KEY || DEV_SHORTENER_KEY;
}

/**
 * Every EXPO_PUBLIC_* setting for a build served by the sandbox at `origin`. The export is a
 * production build, which refuses to start with a setting missing, so each gets a value: the
 * sandbox's origin for the service and the shortener, the caller's own value where one is set,
 * else the app's development default.
 */
export async function webEnv(origin, { hosted = false } = {}) {
  const { tsImport } = await import('tsx/esm/api');
  const settings = await tsImport(
    pathToFileURL(path.join(repoRoot, 'app/core/settings.ts')).href,
    import.meta.url,
  );
  const { DEVELOPMENT_DEFAULTS, SETTING_VARIABLES } = settings;
  const env = {};
  for (const [name, variable] of Object.entries(SETTING_VARIABLES)) {
    env[variable] = process.env[variable] || DEVELOPMENT_DEFAULTS[name];
  }
  env.EXPO_PUBLIC_SERVICE_ORIGIN = origin;
  // The sandbox serves a stand-in for the broker's pages at the build's own origin.
  env.EXPO_PUBLIC_BROKER_WEB_ORIGIN = process.env.EXPO_PUBLIC_BROKER_WEB_ORIGIN || origin;
  const shortener = (hosted && process.env.EXPO_PUBLIC_SHORTENER_ORIGIN) || origin;
  env.EXPO_PUBLIC_SHORTENER_ORIGIN = shortener;
  env.EXPO_PUBLIC_SHORTENER_HOST =
    (hosted && process.env.EXPO_PUBLIC_SHORTENER_HOST) || new URL(shortener).host;
  env.EXPO_PUBLIC_SHORTENER_KEY = shortenerKey();
  return env;
}

const COMPRESSIBLE = /\.(html|js|json|webmanifest|css|svg|txt|ttf|otf)$/;

/**
 * Writes a brotli (best) and a gzip (best) copy beside every text file of an export, so the
 * host sends the smallest form without compressing on each request. Returns the count.
 */
export function precompress(dir) {
  let count = 0;
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !COMPRESSIBLE.test(entry.name)) continue;
    const file = path.join(entry.parentPath, entry.name);
    const bytes = readFileSync(file);
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(bytes, {
        params: {
          [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
          [zlibConstants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
    );
    writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
    count += 1;
  }
  return count;
}

/**
 * Points index.html's own references to the app's pictures (`/assets/app/images/name.png`,
 * as public/index.html names them) at the hashed files the export wrote. Throws when one is
 * missing, so a renamed picture cannot leave the splash without its logo.
 */
export function resolveIndexAssets(dir) {
  const file = path.join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const resolved = html.replace(/\/assets\/[\w@./-]+\.\w+(?=["')])/g, (url) => {
    if (existsSync(path.join(dir, url))) return url;
    const folder = path.posix.dirname(url);
    const ext = path.posix.extname(url);
    const base = path.posix.basename(url, ext);
    const hashed = existsSync(path.join(dir, folder))
      ? readdirSync(path.join(dir, folder)).find((name) =>
          new RegExp(
            `^${base.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.[0-9a-f]{32}\\${ext}$`,
          ).test(name),
        )
      : undefined;
    if (!hashed) throw new Error(`index.html names ${url}, which the export did not write.`);
    return `${folder}/${hashed}`;
  });
  writeFileSync(file, resolved);
}

export function isBuildCurrent(stamp) {
  try {
    return JSON.parse(readFileSync(stampFile, 'utf8')).stamp === stamp;
  } catch {
    return false;
  }
}

function run(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: repoRoot, env, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? `exit ${code}`})`));
    });
  });
}

/**
 * Builds dist/ for a sandbox at `origin` unless the build there is still current.
 * Resolves to true when it built.
 */
export async function ensureWebBuild({
  origin,
  force = false,
  hosted = false,
  log = console.log,
} = {}) {
  const env = await webEnv(origin, { hosted });
  const stamp = buildStamp(env);
  if (!force && isBuildCurrent(stamp) && existsSync(path.join(distDir, 'index.html'))) {
    log(`Web build in dist/ is current for ${origin}.`);
    return false;
  }
  log(`Building the web app for ${origin} ...`);
  // A failed or half-written build must never pass for current.
  rmSync(stampFile, { force: true });
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  // No --clear: metro.config.js keys Metro's transform cache on the EXPO_PUBLIC_* values.
  await run(npx, ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    ...process.env,
    ...env,
    ...WEB_EXPORT_ENV,
  });
  resolveIndexAssets(distDir);
  await writeWebShell(distDir, {
    build: stamp.slice(0, 16),
    serviceOrigin: env.EXPO_PUBLIC_SERVICE_ORIGIN,
    repoRoot,
  });
  precompress(distDir);
  writeFileSync(
    stampFile,
    `${JSON.stringify({ stamp, origin, builtAt: new Date().toISOString() })}\n`,
  );
  return true;
}

/** The origin of the sandbox for a port: always loopback. */
export function originFor(port) {
  return `http://127.0.0.1:${port}`;
}

/** PORT from the environment (default 8080), checked. */
export function portFromEnv() {
  const text = process.env.PORT ?? '8080';
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    throw new Error('PORT must be a port number from 1 to 65535.');
  }
  return port;
}

/** Fails before the long build when the port is taken. */
export function checkPortFree(port) {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (error) => {
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(`Port ${port} is in use: stop what runs there or set PORT.`)
          : error,
      );
    });
    probe.listen({ port, host: '127.0.0.1' }, () => probe.close(() => resolve()));
  });
}

/** The service origin of `npm run build:web`: `--origin URL`, else EXPO_PUBLIC_SERVICE_ORIGIN. */
export function readBuildOrigin(args, env = process.env) {
  const at = args.findIndex((a) => a === '--origin' || a.startsWith('--origin='));
  const given =
    at < 0
      ? env.EXPO_PUBLIC_SERVICE_ORIGIN
      : args[at].split('=').slice(1).join('=') || args[at + 1];
  if (!given) {
    throw new Error(
      'Name the service origin: npm run build:web -- --origin https://api.example.com ' +
        '(or set EXPO_PUBLIC_SERVICE_ORIGIN).',
    );
  }
  let origin;
  try {
    origin = new URL(given).origin;
  } catch {
    origin = undefined;
  }
  if (origin !== given.replace(/\/$/, '') || !/^https?:\/\//.test(origin)) {
    throw new Error(`${given} is not an origin such as https://api.example.com.`);
  }
  return origin;
}

async function buildForHost() {
  const origin = readBuildOrigin(process.argv.slice(2));
  await ensureWebBuild({ origin, hosted: true, force: process.argv.includes('--rebuild') });
  console.log(`dist/ holds the web build for ${origin}; deploy/nginx.conf serves it (README).`);
}

if (process.argv[1] && pathToFileURL(path.resolve(process.argv[1])).href === import.meta.url) {
  buildForHost().catch((error) => {
    console.error(`npm run build:web: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
