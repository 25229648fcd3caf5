// `npm start`: builds the web app for the sandbox's origin (or reuses a current build) and
// serves it with the sandbox on one port: PORT, default 8080.

import { spawn } from 'node:child_process';
import path from 'node:path';

import {
  checkPortFree,
  distDir,
  ensureWebBuild,
  originFor,
  portFromEnv,
  repoRoot,
  shortenerKey,
} from './build-web.mjs';

async function main() {
  const port = portFromEnv();
  await checkPortFree(port);
  const origin = originFor(port);
  await ensureWebBuild({ origin, force: process.argv.includes('--rebuild') });
  const sandbox = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(repoRoot, 'sandbox', 'main.ts')],
    {
      cwd: repoRoot,
      stdio: 'inherit',
      env: {
        ...process.env,
        PORT: String(port),
        SANDBOX_WEB_ROOT: distDir,
        SHORTENER_KEY: shortenerKey(),
        SANDBOX_TEST_CONTROLS: '',
      },
    },
  );
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => sandbox.kill(signal));
  }
  sandbox.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

main().catch((error) => {
  console.error(`npm start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
