/*
 * Reads the settings from the command line and the environment, starts the server and prints where
 * it listens, as text or as one JSON line for a calling program. A bad setting throws before
 * anything listens; that error and a failed start both end in the catch at the bottom, which
 * prints one line and exits with 1. Once running, the process stays up until a signal closes the
 * server.
 */
import { PARTNER_CODE, SECOND_CODE } from './demoData';
import { DEFAULT_WEB_ROOT, DEV_SHORTENER_KEY, startSandbox } from './server';

/**
 * Runs the sandbox: `tsx sandbox/main.ts [--test-controls] [--web-root DIR] [--json]`.
 * PORT (default 8080), SHORTENER_KEY, SANDBOX_WEB_ROOT and SANDBOX_LOGIN_LIMIT (failed logins a
 * minute from one address before a 429; default 10, `off` for none) come from the environment.
 */

function readPort(text: string | undefined): number {
  // Unset gives 8080. Port 0 is allowed and lets the system pick a free port, so the printed
  // origin is the place to read the real one.
  const port = Number(text ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error('PORT must be a port number (0 to 65535).');
  }
  return port;
}

/**
 * Undefined leaves the default in force. Numbers run from 1 to 999999 without leading zeros, so 0
 * is refused rather than read as no limit.
 */
function readLoginLimit(text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  if (text === 'off') return Infinity;
  if (!/^[1-9]\d{0,5}$/.test(text)) {
    throw new Error('SANDBOX_LOGIN_LIMIT must be a whole number of failed logins, or off.');
  }
  return Number(text);
}

function optionValue(args: string[], name: string): string | undefined {
  const index = args.indexOf(name);
  if (index < 0) return undefined;
  const value = args[index + 1];
  if (value === undefined || value.startsWith('--')) throw new Error(`${name} needs a value.`);
  return value;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const known = ['--test-controls', '--json', '--web-root'];
  // The word after `--web-root` is exempt here, so that `--web-root --oops` gets the clearer
  // "needs a value" error from optionValue.
  const unknown = args.find(
    (a, i) => a.startsWith('--') && !known.includes(a) && args[i - 1] !== '--web-root',
  );
  if (unknown) throw new Error(`Unknown option ${unknown}.`);
  const port = readPort(process.env.PORT);
  const testControls =
    args.includes('--test-controls') || process.env.SANDBOX_TEST_CONTROLS === '1';
  const webRoot =
    optionValue(args, '--web-root') ?? process.env.SANDBOX_WEB_ROOT ?? DEFAULT_WEB_ROOT;
  // An empty SHORTENER_KEY counts as unset, because startSandbox refuses an empty key.
  const shortenerKey = process.env.SHORTENER_KEY || DEV_SHORTENER_KEY;
  let sandbox;
  try {
    sandbox = await startSandbox({
      port,
      testControls,
      webRoot,
      shortenerKey,
      loginFailuresPerMinute: readLoginLimit(process.env.SANDBOX_LOGIN_LIMIT),
    });
  } catch (error) {
    if ((error as { code?: string }).code === 'EADDRINUSE') {
      throw new Error(`Port ${port} is in use: stop what runs there or set PORT.`);
    }
    throw error;
  }
  if (args.includes('--json')) {
    console.log(
      JSON.stringify({
        origin: sandbox.origin,
        partnerCode: PARTNER_CODE,
        secondCode: SECOND_CODE,
      }),
    );
  } else {
    console.log(`quillnet sandbox: ${sandbox.origin}`);
    console.log(`Partner code: ${PARTNER_CODE} (also accepted: ${SECOND_CODE})`);
    if (testControls) console.log(`Test controls: ${sandbox.origin}/__test/`);
  }
  // A second signal while the server is closing must not start another close.
  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`sandbox: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
