/*
 * Runs the sandbox as a separate Node process and gives callers the same Sandbox type that an
 * in-process start does. The child's first line on stdout is JSON with its origin and demo codes;
 * from then on each control call is a POST to that origin. The child's exit is watched twice: to
 * fail a start that has not finished, and to let close() wait for the end.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { controlNames, type SandboxControls } from './controls';
import { request } from './httpClient';
import type { Sandbox, SandboxOptions } from './server';
import { DEV_SHORTENER_KEY, SHORTENER_KEY_HEADER } from './constants';

/**
 * Starts the sandbox in a child process (through tsx) and drives its test controls over HTTP,
 * for test environments where the server cannot run in-process.
 */

const repoRoot = path.resolve(__dirname, '..');

/** Controls of a sandbox reached over HTTP at `origin`. */
export function httpControls(origin: string): SandboxControls {
  const call = async (name: string, args: unknown[]) => {
    const reply = await request(origin, {
      method: 'POST',
      path: `/__test/${name}`,
      body: args,
    });
    const body = reply.json as { status?: number; result?: unknown; message?: string } | undefined;
    // A 200 without a parsed body counts as a failure too. Where there is no message the status
    // takes its place, as in `sandbox control reset failed: 404`.
    if (reply.status !== 200 || !body) {
      throw new Error(`sandbox control ${name} failed: ${body?.message ?? reply.status}`);
    }
    return body.result;
  };
  return Object.fromEntries(
    controlNames.map((name) => [name, (...args: unknown[]) => call(name, args)]),
  ) as SandboxControls;
}

export function spawnSandbox(options: Omit<SandboxOptions, 'host'> = {}): Promise<Sandbox> {
  const args = ['--import', 'tsx', path.join(__dirname, 'main.ts'), '--json'];
  if (options.testControls) args.push('--test-controls');
  if (options.webRoot) args.push('--web-root', options.webRoot);
  const shortenerKey = options.shortenerKey ?? DEV_SHORTENER_KEY;
  // The bare name `tsx` is resolved from cwd, hence the repo root. For loginFailuresPerMinute,
  // Infinity is passed as `off`, 5 as `5` and undefined as an empty string.
  const child = spawn(process.execPath, args, {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: String(options.port ?? 0),
      SHORTENER_KEY: shortenerKey,
      SANDBOX_LOGIN_LIMIT:
        options.loginFailuresPerMinute === Infinity
          ? 'off'
          : String(options.loginFailuresPerMinute ?? ''),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Listening from the start lets close() finish even when the child has already gone, since
  // `exit` fires only once.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error('the sandbox did not start within 30 s'));
    }, 30000);
    // Once the start has succeeded this reject does nothing, as the promise is already settled.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the sandbox exited with code ${code}`));
    });
    const lines = createInterface({ input: child.stdout });
    lines.once('line', (line) => {
      clearTimeout(timer);
      lines.close();
      // Closing the reader pauses stdout; without resume() later output could fill the pipe and
      // block the child.
      child.stdout.resume();
      const { origin, partnerCode, secondCode } = JSON.parse(line) as {
        origin: string;
        partnerCode: string;
        secondCode: string;
      };
      resolve({
        origin,
        async close() {
          if (child.exitCode === null) child.kill('SIGTERM');
          await exited;
        },
        controls: httpControls(origin),
        demo: { partnerCode, secondCode, shortenerKeyHeader: SHORTENER_KEY_HEADER, shortenerKey },
      });
    });
  });
}
