// Lighthouse (mobile preset: a mid-range phone on slow 4G, simulated) on the Debian Chromium,
// launched through chrome-launcher with its path given, so nothing is downloaded. Each page is
// served by the sandbox exactly as `npm start` serves it (compressed, with cache headers).

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { findChromium } from '../../e2e/chromium.mjs';
import { benchPorts } from './ports.mjs';

const FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** Puts `entries` into the page storage of `origin` in the launched browser. */
async function fillStorage(port, origin, entries) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const context = browser.contexts()[0];
  const page = await context.newPage();
  const blank = `${origin}/__bench_blank`;
  await page.route(blank, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><title>b</title>',
    }),
  );
  await page.goto(blank);
  await page.evaluate((items) => {
    window.localStorage.clear();
    for (const [key, value] of items) window.localStorage.setItem(key, value);
  }, entries);
  await page.close();
}

/**
 * One Lighthouse run on `url` in a fresh browser. With `storage`, those local-store entries are
 * in place when the page opens (Lighthouse's own storage reset is then off).
 */
async function runOnce(url, storage) {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: FLAGS,
    port: benchPorts().chrome,
  });
  try {
    if (storage) await fillStorage(chrome.port, new URL(url).origin, storage);
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: Boolean(storage),
    });
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
    const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      lcpMs: audit('largest-contentful-paint'),
      fcpMs: audit('first-contentful-paint'),
      tbtMs: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      bytes: audit('total-byte-weight'),
      lighthouseVersion: lhr.lighthouseVersion,
      formFactor: lhr.configSettings.formFactor,
      throttlingMethod: lhr.configSettings.throttlingMethod,
    };
  } finally {
    await chrome.kill();
  }
}

/** `runs` Lighthouse runs on `url`: the median of each figure and every run's figures. */
export async function lighthouseFigures(url, { runs = 3, storage } = {}) {
  const samples = [];
  for (let i = 0; i < runs; i += 1) samples.push(await runOnce(url, storage));
  const pick = (key) => median(samples.map((s) => s[key]));
  return {
    runs,
    score: pick('score'),
    lcpMs: pick('lcpMs'),
    fcpMs: pick('fcpMs'),
    tbtMs: pick('tbtMs'),
    cls: pick('cls'),
    bytes: pick('bytes'),
    lighthouseVersion: samples[0].lighthouseVersion,
    formFactor: samples[0].formFactor,
    throttlingMethod: samples[0].throttlingMethod,
    samples,
  };
}
