// Checks that every platform's bundle compiles and that a build carries the settings it was
// built with: two web exports in a row for two service origins, sharing one Metro cache, must
// each hold their own origin and not the other's. Android and iOS exports run beside them, so
// an import that breaks only on phones fails here. Everything goes to temporary folders.
//   node scripts/check-exports.mjs [settings] [phones]   (both when none is named)

import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { repoRoot, WEB_EXPORT_ENV, webEnv } from './build-web.mjs';

const ORIGINS = ['http://127.0.0.1:41101', 'http://127.0.0.1:41202'];

function exportPlatform(platform, outDir, env) {
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir];
  return new Promise((resolve, reject) => {
    let output = '';
    const child = spawn(npx, args, {
      cwd: repoRoot,
      env: {
        ...process.env,
        ...env,
        ...(platform === 'web' ? WEB_EXPORT_ENV : {}),
        EXPO_OFFLINE: '1',
        CI: '1',
        NODE_ENV: 'production',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (c) => (output += c));
    child.stderr.on('data', (c) => (output += c));
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`${args.join(' ')} failed (${signal ?? `exit ${code}`}):\n${output}`)),
    );
  });
}

/** Every file of the export, as text (Hermes bytecode keeps its strings readable). */
function exportText(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(m?js|hbc)$/.test(entry.name))
    .map((entry) => readFileSync(path.join(entry.parentPath, entry.name), 'latin1'))
    .join('\n');
}

async function checkSettings(scratch) {
  // One cache for both builds, as two builds in a row on one machine share it.
  const cache = path.join(tmpdir(), 'quillnet-export-check-cache');
  mkdirSync(cache, { recursive: true });
  const problems = [];
  for (const [i, origin] of ORIGINS.entries()) {
    const out = path.join(scratch, `web-${i}`);
    const started = Date.now();
    await exportPlatform('web', out, {
      ...(await webEnv(origin)),
      TMPDIR: cache,
      TMP: cache,
      TEMP: cache,
    });
    const text = exportText(out);
    const other = ORIGINS[1 - i];
    if (!text.includes(`"${origin}"`)) problems.push(`the build for ${origin} lacks its origin`);
    if (text.includes(other)) problems.push(`the build for ${origin} holds ${other}`);
    console.log(`web export for ${origin}: ${((Date.now() - started) / 1000).toFixed(0)} s`);
  }
  return problems;
}

async function checkPhones(scratch) {
  const env = await webEnv(ORIGINS[0]);
  const problems = [];
  await Promise.all(
    ['android', 'ios'].map(async (platform) => {
      const started = Date.now();
      try {
        await exportPlatform(platform, path.join(scratch, platform), env);
        console.log(`${platform} export: ${((Date.now() - started) / 1000).toFixed(0)} s`);
      } catch (error) {
        problems.push(`the ${platform} bundle does not compile: ${error.message}`);
      }
    }),
  );
  return problems;
}

async function main() {
  const asked = process.argv.slice(2);
  const wants = (name) => asked.length === 0 || asked.includes(name);
  const scratch = mkdtempSync(path.join(tmpdir(), 'quillnet-exports-'));
  try {
    const results = await Promise.all([
      wants('settings') ? checkSettings(scratch) : [],
      wants('phones') ? checkPhones(scratch) : [],
    ]);
    const problems = results.flat();
    if (problems.length) {
      for (const problem of problems) console.error(`FAIL ${problem}`);
      process.exitCode = 1;
    } else {
      console.log('exports: every platform compiles; each web build holds its own origin');
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : String(error));
  process.exitCode = 1;
});
