/*
 * Checks the harness against a real browser and sandbox: touch input, stored login, injected
 * faults, request routing and the block on other hosts. Most tests first open a small page served
 * at the app's origin, so relative fetches take the same route to the sandbox as the app's own,
 * without the app running and adding requests. Results are read back from the page and compared
 * with the sandbox's log or with what the test process fetches itself.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { appHarness, PHONE } from './harness';

/** The harness itself, on a page of its own: what the app's browser tests rely on. */

const app = appHarness({ file: __filename });

/**
 * The pad records what it receives in `window.events`. It reads `changedTouches` because a
 * `touchend` no longer lists the lifted finger in `touches`; a mouse event has neither, so its id
 * and x stay null.
 */
const touchPage = `<!doctype html>
<meta name="viewport" content="width=device-width, initial-scale=1">
<div data-testid="pad" style="position:absolute;left:0;top:100px;width:360px;height:300px;background:#ddd"></div>
<script>
  window.events = [];
  const pad = document.querySelector('[data-testid=pad]');
  for (const type of ['touchstart', 'touchmove', 'touchend', 'mousedown']) {
    pad.addEventListener(type, (e) => {
      const t = e.changedTouches ? e.changedTouches[0] : null;
      window.events.push({ type, id: t ? t.identifier : null, x: t ? Math.round(t.clientX) : null });
    });
  }
</script>`;

async function openTouchPage() {
  const url = `${app.origin}/__touch`;
  // A page route wins over the context route set up by the harness, so this address is answered
  // here while other requests still go to the sandbox.
  await app.page.route(url, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: touchPage }),
  );
  await app.page.goto(url);
}

type TouchEvent = { type: string; id: number | null; x: number | null };

describe('the browser test harness', () => {
  test('gives a phone-sized touch screen', async () => {
    await openTouchPage();
    const screen = await app.page.evaluate(() => ({
      width: window.innerWidth,
      height: window.innerHeight,
      touch: 'ontouchstart' in window && navigator.maxTouchPoints > 0,
    }));
    // Strict deep equality compares the full set of keys, so `PHONE` must hold just the width and
    // height.
    assert.deepEqual(screen, { ...PHONE, touch: true });
  });

  test('swipes with touch events only, and a fresh touch id for each gesture', async () => {
    await openTouchPage();
    await app.swipeElement('pad', 'left');
    await app.swipeElement('pad', 'right');
    const events = await app.page.evaluate(
      () => (window as unknown as { events: TouchEvent[] }).events,
    );
    assert.equal(events.filter((e) => e.type === 'mousedown').length, 0);
    const starts = events.filter((e) => e.type === 'touchstart');
    assert.equal(starts.length, 2);
    // The harness raises its touch counter with every swipe; a reused id would make two gestures
    // look like one finger to the page.
    assert.notEqual(starts[0].id, starts[1].id);
    const firstMoves = events.filter((e) => e.type === 'touchmove' && e.id === starts[0].id);
    assert.ok(firstMoves.length >= 5, 'a swipe is a run of moves');
    // On the 360-pixel pad a left swipe runs from 85% to 5% of the width, x 306 to 18, so the
    // first move must lie right of the last.
    assert.ok(firstMoves[0].x! > firstMoves[firstMoves.length - 1].x!, 'the first swipe goes left');
    // The harness ends a swipe with an empty list of touch points, yet the page must still be told
    // which finger was lifted.
    assert.deepEqual(
      events.filter((e) => e.type === 'touchend').map((e) => e.id),
      starts.map((e) => e.id),
    );
  });

  test('stores a user the way the app keeps it, with a token the sandbox accepts', async () => {
    // `storeUser` leaves the page on a blank document at the app's origin, which is why the store
    // can be read and the relative fetch below works without opening anything first.
    const { token } = await app.storeUser({ tourDone: true });
    const store = await app.localStore();
    assert.equal(store.token, token);
    assert.equal(store.tour, 'done');
    const user = JSON.parse(store.user) as Record<string, unknown>;
    assert.equal(user.username, app.sandbox.demo.partnerCode);
    assert.equal(typeof user.profileText, 'string');
    assert.equal(typeof user.profileVideo, 'string');
    const status = await app.page.evaluate(async (t) => {
      const reply = await fetch('/quillnet/api/v1/tag/sub-category/', {
        headers: { Authorization: `token ${t}` },
      });
      return reply.status;
    }, token);
    assert.equal(status, 200);
  });

  test('injects faults for the page and logs its requests', async () => {
    await openTouchPage();
    await app.fault({ path: '/quillnet/api/v1/state/', kind: 'status', status: 500 });
    const statuses = await app.page.evaluate(async () => {
      const first = await fetch('/quillnet/api/v1/state/');
      const second = await fetch('/quillnet/api/v1/state/');
      return [first.status, second.status];
    });
    // One injected fault answers one request: the first fetch gets the 500 and the second the
    // sandbox's normal reply.
    assert.deepEqual(statuses, [500, 200]);
    const logged = await app.serviceRequests('state/');
    assert.deepEqual(
      logged.map((r) => r.statusCode),
      [500, 200],
    );
    // The harness forwards the page's own headers, so the sandbox sees the phone's user agent.
    assert.match(String(logged[0].headers['user-agent']), /Mobile/);
  });

  test('answers the build origin from the sandbox, with dropped connections and redirects', async () => {
    await openTouchPage();
    // The sandbox drops the connection, the harness's forwarded fetch throws, and it aborts the
    // page's request, so `fetch` rejects instead of returning a status.
    await app.fault({ path: '/quillnet/api/v1/state/', kind: 'drop' });
    const dropped = await app.page.evaluate(async () => {
      try {
        await fetch('/quillnet/api/v1/state/');
        return 'answered';
      } catch {
        return 'network error';
      }
    });
    assert.equal(dropped, 'network error');
    const key = app.sandbox.demo.shortenerKey;
    // The link is percent-encoded because its own `&unique=1` would otherwise be read as a second
    // form field.
    const short = await app.page.evaluate(async (k) => {
      const reply = await fetch('/shorten', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-rapidapi-key': k },
        body: `url=${encodeURIComponent(`${location.origin}/quillnet/view-content/101/?rem_code=VQ1001&unique=1`)}`,
      });
      return ((await reply.json()) as { result_url: string }).result_url;
    }, key);
    assert.ok(short.startsWith(`${app.origin}/s/`), short);
    await app.page.goto(short);
    // The harness answers a redirected navigation with a page whose script replaces the address,
    // so `goto` may return before the final address is reached.
    await app.page.waitForURL(`${app.origin}/quillnet/view-content/101/?rem_code=VQ1001&unique=1`);
    assert.match(
      await app.page.locator('[data-testid="view.credit"]').innerText(),
      /Credited to VQ1001/,
    );
  });

  test('reaches from the test side what the page reaches at the build origin', async () => {
    await openTouchPage();
    const picture = '/quillnet/media/content/card-101.png';
    const inPage = await app.page.evaluate(async (p) => {
      const bytes = new Uint8Array(await (await fetch(p)).arrayBuffer());
      return Array.from(bytes.slice(0, 64));
    }, picture);
    // The app's origin is answered inside the browser context alone; the test process needs the
    // sandbox's own address, with path and query kept.
    const fromTest = new Uint8Array(
      await (await fetch(app.sandboxUrl(`${app.origin}${picture}`))).arrayBuffer(),
    );
    assert.deepEqual(Array.from(fromTest.slice(0, 64)), inPage);
    assert.throws(() => app.sandboxUrl('https://example.com/x'));
  });

  test('keeps the page off every other host', async () => {
    await openTouchPage();
    // The harness aborts requests to foreign origins, which the page sees as a rejected fetch.
    const outcome = await app.page.evaluate(async () => {
      try {
        await fetch('https://www.youtube.com/');
        return 'reached';
      } catch {
        return 'blocked';
      }
    });
    assert.equal(outcome, 'blocked');
  });
});
