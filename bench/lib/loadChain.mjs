// The start-up chain with the browser throttled for real (CDP): the CPU 4x slower, a 150 ms
// round trip, 1.6 Mbit/s down (750 kbit/s up), an empty cache (a fresh browser context each
// load; the page's own later requests may use what it fetched). FCP from the paint timing, LCP
// from a largest-contentful-paint PerformanceObserver, with the element it named. Lighthouse's
// simulated LCP drops the splash's 1000 ms timer; this chain keeps it.

import { openPhone, storeUser } from './browser.mjs';

export const THROTTLE = {
  latencyMs: 150,
  downloadKbps: 1600,
  uploadKbps: 750,
};

// Runs in the page before its own scripts: every LCP candidate, with what it was.
function lcpProbe() {
  const seen = [];
  window.__lcp = seen;
  const describe = (el) => {
    if (!el) return '(removed)';
    const id = el.closest?.('[data-testid]')?.getAttribute('data-testid');
    const label = el.getAttribute?.('aria-label') ?? el.getAttribute?.('alt');
    const text = (el.textContent ?? '').trim().slice(0, 30);
    return [
      el.tagName.toLowerCase(),
      id && `in ${id}`,
      label && `"${label}"`,
      !label && text && `"${text}"`,
    ]
      .filter(Boolean)
      .join(' ');
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      seen.push({
        at: e.startTime,
        size: e.size,
        element: describe(e.element),
        url: e.url || undefined,
      });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

async function throttle(phone) {
  const { cdp } = phone;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLE.latencyMs,
    downloadThroughput: (THROTTLE.downloadKbps * 1000) / 8,
    uploadThroughput: (THROTTLE.uploadKbps * 1000) / 8,
  });
}

/** Waits until `testId` is drawn and every picture on the page has arrived, then a quiet spell. */
async function settle(page, testId) {
  await page.getByTestId(testId).first().waitFor({ timeout: 60000 });
  await page.waitForFunction(() => [...document.images].every((img) => img.complete), null, {
    polling: 100,
    timeout: 60000,
  });
  await page.waitForTimeout(2000);
}

/**
 * One throttled load of `origin`: `signedIn` stores a partner first (the feed after a reload),
 * `until` is the testID whose drawing ends the load. `secondVisit` visits once before, unthrottled,
 * until the app's service worker controls the page, and measures the visit after it. Figures in
 * ms from navigation start.
 */
export async function throttledLoad(
  browser,
  sandbox,
  { signedIn = false, until, secondVisit = false },
) {
  const phone = await openPhone(browser);
  try {
    await phone.page.addInitScript(lcpProbe);
    if (signedIn) await storeUser(phone, sandbox);
    if (secondVisit) {
      await phone.page.goto(`${sandbox.origin}/`, { timeout: 60000 });
      await phone.page.getByTestId(until).first().waitFor({ timeout: 60000 });
      await phone.page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, {
        timeout: 60000,
      });
    }
    await throttle(phone);
    await phone.page.goto(`${sandbox.origin}/`, { timeout: 60000 });
    await settle(phone.page, until);
    const figures = await phone.page.evaluate(() => {
      const fcp = performance
        .getEntriesByType('paint')
        .find((e) => e.name === 'first-contentful-paint');
      const lcp = window.__lcp.at(-1);
      return {
        fcpMs: fcp?.startTime ?? NaN,
        lcpMs: lcp?.at ?? NaN,
        lcpElement: lcp?.element,
        lcpUrl: lcp?.url,
      };
    });
    return { ...figures, errors: phone.errors.map(String) };
  } finally {
    await phone.close();
  }
}

const median = (values) => {
  const s = [...values].filter(Number.isFinite).sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** The most frequent LCP element of the runs. */
const usual = (values) => {
  const counts = new Map();
  for (const v of values) counts.set(v, (counts.get(v) ?? 0) + 1);
  return [...counts.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
};

/**
 * `runs` rounds, each loading every page of `pages` once in turn (so that the machine's load
 * falls on all of them alike): medians of FCP and LCP and the usual LCP element per page.
 */
export async function loadChainFigures(browser, pages, runs) {
  const samples = Object.fromEntries(Object.keys(pages).map((k) => [k, []]));
  for (let i = 0; i < runs; i += 1) {
    const order = Object.keys(pages);
    // Each round starts with another page.
    const rotated = [...order.slice(i % order.length), ...order.slice(0, i % order.length)];
    for (const name of rotated) {
      const { sandbox, ...options } = pages[name];
      samples[name].push(await throttledLoad(browser, sandbox, options));
    }
  }
  return Object.fromEntries(
    Object.entries(samples).map(([name, list]) => [
      name,
      {
        runs: list.length,
        fcpMs: median(list.map((s) => s.fcpMs)),
        lcpMs: median(list.map((s) => s.lcpMs)),
        lcpElement: usual(list.map((s) => s.lcpElement)),
        samples: list,
      },
    ]),
  );
}
