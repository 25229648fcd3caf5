import assert from 'node:assert/strict';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { ChromiumMissing, findChromium } from './chromium.mjs';

/** How the harness finds its browser, on a PATH made up for each case. */

const root = mkdtempSync(path.join(tmpdir(), 'quillnet-chromium-'));
after(() => rmSync(root, { recursive: true, force: true }));

let dirs = 0;
/** A fresh directory holding an executable stub for each name. */
function binDir(names: string[]): string {
  dirs += 1;
  const dir = path.join(root, `bin${dirs}`);
  mkdirSync(dir, { recursive: true });
  for (const name of names) {
    writeFileSync(path.join(dir, name), '#!/bin/sh\n');
    // The search skips files that are not executable, and a newly written file normally lacks that
    // permission.
    chmodSync(path.join(dir, name), 0o755);
  }
  return dir;
}

const quiet = () => undefined;

describe('findChromium', () => {
  test('takes the first of chromium, chromium-browser, google-chrome on PATH', () => {
    const a = binDir(['google-chrome']);
    const b = binDir(['chromium-browser']);
    // The order of directories outranks the order of names: google-chrome in the first directory
    // wins although chromium-browser comes earlier in the list of names.
    const found = findChromium({ env: { PATH: [a, b].join(path.delimiter) }, log: quiet });
    assert.equal(found, path.join(a, 'google-chrome'));
  });

  test('prefers CHROMIUM_PATH, and refuses one that is not an executable', () => {
    const dir = binDir(['chromium', 'mine']);
    const mine = path.join(dir, 'mine');
    assert.equal(findChromium({ env: { PATH: dir, CHROMIUM_PATH: mine }, log: quiet }), mine);
    // The directory on PATH does hold a chromium, so this also proves that a bad CHROMIUM_PATH
    // does not fall back to the search.
    assert.throws(
      () => findChromium({ env: { PATH: dir, CHROMIUM_PATH: path.join(dir, 'none') }, log: quiet }),
      ChromiumMissing,
    );
  });

  test('without a browser and without root, stops naming the package', () => {
    let installed = false;
    assert.throws(
      () =>
        findChromium({
          env: { PATH: binDir([]) },
          isRoot: false,
          // apt-get is reported as present, so the missing root rights alone must prevent the
          // install.
          hasAptGet: () => true,
          install: () => {
            installed = true;
          },
          log: quiet,
        }),
      (error: Error) => error instanceof ChromiumMissing && /"chromium"/.test(error.message),
    );
    assert.equal(installed, false);
  });

  test('as root with apt-get, installs the package, says so and finds it', () => {
    const dir = binDir([]);
    const lines: string[] = [];
    const found = findChromium({
      env: { PATH: dir },
      isRoot: true,
      hasAptGet: () => true,
      // Writes into the directory already on PATH, because findChromium searches the same PATH
      // again after installing.
      install: () => {
        writeFileSync(path.join(dir, 'chromium'), '#!/bin/sh\n');
        chmodSync(path.join(dir, 'chromium'), 0o755);
      },
      log: (line: string) => lines.push(line),
    });
    assert.equal(found, path.join(dir, 'chromium'));
    assert.match(lines.join('\n'), /installing the Debian package "chromium"/);
  });
});
