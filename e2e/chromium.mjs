// Finds the Chromium that the browser tests drive: CHROMIUM_PATH, else chromium,
// chromium-browser or google-chrome on PATH. Where none is found and we run as root with
// apt-get, it installs Debian's chromium package (and says so); otherwise it stops with a
// message naming the package. Nothing here downloads a browser of its own. Also the phone
// that the browser tests and the benchmarks emulate.

import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

export const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];
export const CHROMIUM_PACKAGE = 'chromium';

/** The phone that the browser tests and the benchmarks emulate. */
export const PHONE = { width: 360, height: 740 };

/** Browser-context options for that phone: a touch screen at twice the density, in India. */
export const PHONE_CONTEXT = {
  viewport: PHONE,
  screen: PHONE,
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  locale: 'en-IN',
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
};

/**
 * Browser-context options for a desktop: a 1280x800 window with a mouse and no touch screen
 * (with `hasTouch`, Playwright would turn the mouse into touches).
 */
export const DESKTOP_CONTEXT = {
  viewport: { width: 1280, height: 800 },
  deviceScaleFactor: 1,
  hasTouch: false,
  isMobile: false,
  locale: 'en-IN',
};

/** Start flags: quiet, offline, no GPU. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  // A sideways touch swipe would otherwise count as the browser's back gesture. Chromium keeps
  // only the last --disable-features, so Playwright's own list (1.66) is repeated here.
  `--disable-features=${[
    'OverscrollHistoryNavigation',
    'AvoidUnnecessaryBeforeUnloadCheckSync',
    'DestroyProfileOnBrowserClose',
    'HttpsUpgrades',
    'HttpsFirstBalancedModeAutoEnable',
    'LensOverlay',
    'MediaRouter',
    'PaintHolding',
    'SuppressFullscreenFromUnfocusedView',
    'ThirdPartyStoragePartitioning',
    'AvoidCorsURLLoaderRestartOnRedirect',
    'OptimizationHints',
    'NetworkTimeServiceQuerying',
    'AimEnabled',
    'PreconnectToSearch',
  ].join(',')}`,
];

function isExecutable(file) {
  try {
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first of `names` on `pathList`, or undefined. */
export function findOnPath(names, pathList = process.env.PATH ?? '') {
  for (const dir of pathList.split(path.delimiter).filter(Boolean)) {
    for (const name of names) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

export class ChromiumMissing extends Error {
  name = 'ChromiumMissing';
}

/**
 * The browser's path. `env`, `isRoot`, `hasAptGet` and `install` are there for tests; by
 * default they look at this machine and run apt-get.
 * @param {{
 *   env?: Record<string, string | undefined>,
 *   isRoot?: boolean,
 *   hasAptGet?: () => boolean,
 *   install?: () => void,
 *   log?: (line: string) => void,
 * }} [options]
 * @returns {string}
 */
export function findChromium({
  env = process.env,
  isRoot = typeof process.getuid === 'function' && process.getuid() === 0,
  hasAptGet = () => findOnPath(['apt-get'], env.PATH) !== undefined,
  install = installWithApt,
  log = (line) => console.log(line),
} = {}) {
  if (env.CHROMIUM_PATH) {
    if (isExecutable(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH;
    throw new ChromiumMissing(
      `CHROMIUM_PATH is set but ${env.CHROMIUM_PATH} is not an executable file.`,
    );
  }
  const found = findOnPath(CHROMIUM_NAMES, env.PATH);
  if (found) return found;
  if (!isRoot || !hasAptGet()) {
    throw new ChromiumMissing(
      `No Chromium found (looked for ${CHROMIUM_NAMES.join(', ')} on PATH and CHROMIUM_PATH). ` +
        `Install the Debian package "${CHROMIUM_PACKAGE}" (apt-get install -y ${CHROMIUM_PACKAGE}) or set CHROMIUM_PATH.`,
    );
  }
  log(`No Chromium found: installing the Debian package "${CHROMIUM_PACKAGE}" with apt-get ...`);
  install();
  const installed = findOnPath(CHROMIUM_NAMES, env.PATH);
  if (!installed) {
    throw new ChromiumMissing(
      `apt-get installed "${CHROMIUM_PACKAGE}" but no Chromium is on PATH.`,
    );
  }
  log(`Installed ${installed}.`);
  return installed;
}

function installWithApt() {
  for (const args of [['update'], ['install', '-y', CHROMIUM_PACKAGE]]) {
    const result = spawnSync('apt-get', args, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (result.status !== 0) {
      throw new ChromiumMissing(
        `apt-get ${args.join(' ')} failed; install "${CHROMIUM_PACKAGE}" by hand.`,
      );
    }
  }
}
