/*
 * Checks over HTTP what the sandbox gives a browser: the web build, the broker's page, pictures
 * and the share link page. A two-file build is written to a temporary folder while the module
 * loads, so it is there before beforeAll starts the sandbox on it. One sandbox serves all the
 * tests, and its controls are reset before each, which is what lets a test add or edit cards and
 * contests without undoing it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { escapeHtml } from './viewPage';
import { sandboxPerFile } from './testSupport';

const webRoot = mkdtempSync(path.join(tmpdir(), 'quillnet-web-'));
mkdirSync(path.join(webRoot, '_expo'));
writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><div id="root">app</div>');
writeFileSync(path.join(webRoot, '_expo', 'bundle.js'), 'console.log(1);');
afterAll(() => rmSync(webRoot, { recursive: true, force: true }));

const t = sandboxPerFile({ webRoot });

describe('the web build', () => {
  // Only index.html exists for these three paths: the two deeper ones match no file and must fall
  // back to the page, so that the app can do its own routing.
  it.each(['/', '/mainFlow/dashboardScreen', '/loginFlow'])(
    'serves index.html at %s',
    async (p) => {
      const reply = await t.call({ path: p });
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toMatch(/^text\/html/);
      expect(reply.text).toContain('<div id="root">app</div>');
    },
  );

  // If the fallback page answered here, the browser would get HTML with status 200 where it asked
  // for a script.
  it('serves its files, and a missing file is a 404, not the page', async () => {
    expect((await t.call({ path: '/_expo/bundle.js' })).text).toBe('console.log(1);');
    expect((await t.call({ path: '/_expo/missing.js' })).status).toBe(404);
  });

  // These prefixes belong to the server, so an unknown path under them must give a JSON 404. The
  // page with status 200 would look like success to a client.
  it.each(['/quillnet/api/v1/missing', '/quillnet/other', '/s/', '/__test/reset'])(
    'does not hand %s to the app',
    async (p) => {
      const reply = await t.call({ path: p });
      expect(reply.status).toBe(404);
      expect(reply.json).toEqual({ status: 404, message: expect.any(String) });
    },
  );
});

describe("the broker's pages", () => {
  it.each(['/open-trading-account/', '/open-trading-account'])(
    'serves a stand-in page at %s, not a second copy of the app',
    async (p) => {
      const reply = await t.call({ path: p });
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toMatch(/^text\/html/);
      expect(reply.text).toContain('Open a trading account with Vantora');
      expect(reply.text).not.toContain('<div id="root">app</div>');
    },
  );
});

describe('pictures', () => {
  it.each(['/quillnet/media/content/card-101.png', '/quillnet/media/contest/banner-default.png'])(
    'serves %s as a PNG',
    async (p) => {
      const reply = await t.call({ path: p });
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toBe('image/png');
    },
  );

  it('serves every image path that the listings and the contest name', async () => {
    const auth = await t.auth();
    const content = (await t.api('GET', 'content/?offset=0', { headers: auth })).json as {
      data: { assets_detail: { image: string | null } }[];
    };
    // The date is asked of the sandbox, so the request does not depend on this process's own clock
    // or time zone.
    const contest = (
      await t.api('POST', 'validate-and-fetch-contest-details/', {
        headers: auth,
        body: { date: await t.sb.controls.dateText(0) },
      })
    ).json as {
      data: { contest_details: { banner: string }; contest_settings: { banner: string } };
    };
    // A card may have no image, so nulls are dropped. The paths in the data lack the `/quillnet`
    // prefix, which the loop adds.
    const paths = [
      ...content.data.map((c) => c.assets_detail.image).filter((p): p is string => p !== null),
      contest.data.contest_details.banner,
      contest.data.contest_settings.banner,
    ];
    for (const p of paths) {
      const reply = await t.call({ path: `/quillnet${p}` });
      // A PNG begins with one non-text byte and then the letters PNG, hence slice(1, 4). Having
      // the path in the array makes a failure say which picture broke.
      expect([p, reply.status, reply.text.slice(1, 4)]).toEqual([p, 200, 'PNG']);
    }
  });

  it('draws only the pictures the data names, and follows edits of the data', async () => {
    // Fifty different names, each refused, show that a well-formed path is not enough: the data
    // has to name the picture.
    for (let i = 0; i < 50; i += 1) {
      const reply = await t.call({ path: `/quillnet/media/content/unknown-${i}.png` });
      expect(reply.status).toBe(404);
    }
    const card = (await t.sb.controls.addCard({ title: 'Fresh' })) as {
      assets_detail: { image: string };
    };
    const picture = `/quillnet${card.assets_detail.image}`;
    expect((await t.call({ path: picture })).status).toBe(200);
    await t.sb.controls.editContest(0, { banner: '/media/contest/banner-new.png' });
    expect((await t.call({ path: '/quillnet/media/contest/banner-new.png' })).status).toBe(200);
    // The path served as a PNG in an earlier test must stop working as soon as no card names it.
    await t.sb.controls.editCard(101, { image: null });
    expect((await t.call({ path: '/quillnet/media/content/card-101.png' })).status).toBe(404);
  });

  // In the first path `%2F` decodes to a slash, giving `../secret.png`; the second has the right
  // folder but the wrong extension.
  it.each(['/quillnet/media/content/..%2Fsecret.png', '/quillnet/media/content/card.gif'])(
    'refuses %s',
    async (p) => {
      expect((await t.call({ path: p })).status).toBe(404);
    },
  );
});

describe('the share link page', () => {
  it('shows the card and credits the partner, with every value escaped', async () => {
    // The code holds quotes, angle brackets and an ampersand. encodeURIComponent keeps that
    // ampersand from ending the parameter early.
    const code = '<script>alert("x")</script>&';
    const reply = await t.call({
      path: `/quillnet/view-content/101/?rem_code=${encodeURIComponent(code)}&unique=4821.3`,
    });
    expect(reply.status).toBe(200);
    expect(reply.text).toContain(`Credited to ${escapeHtml(code)}`);
    expect(reply.text).not.toContain('<script>');
    expect(reply.text).toContain('What is a demat account?');
    expect(reply.text).toContain('src="/quillnet/media/content/card-101.png"');
    // The visit keeps the code as it came: escaping belongs to the page, not to the stored data.
    // The id is a number here, while `unique` stays a string.
    expect(await t.sb.controls.visits()).toEqual([
      { content_id: 101, rem_code: code, unique: '4821.3' },
    ]);
  });

  it('escapes a card title edited to hold markup, and draws no image for a card without one', async () => {
    const card = await t.sb.controls.addCard({
      title: '<img src=x onerror=alert(1)>',
      image: null,
    });
    const reply = await t.call({
      path: `/quillnet/view-content/${String(card.id)}/?rem_code=VQ1001&unique=1`,
    });
    expect(reply.text).toContain('&lt;img src=x onerror=alert(1)&gt;');
    // One check covers both halves: the escaped title contains `&lt;img`, so a literal `<img`
    // could come only from an unescaped title or a drawn picture.
    expect(reply.text).not.toContain('<img');
  });

  // These 404s are HTML, unlike the JSON ones for service paths, because a share link is opened
  // directly in a browser.
  it.each([
    '/quillnet/view-content/9999/',
    '/quillnet/view-content/190/',
    '/quillnet/view-content/abc/',
  ])('answers %s with a 404 page', async (p) => {
    const reply = await t.call({ path: p });
    expect(reply.status).toBe(404);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
  });
});
