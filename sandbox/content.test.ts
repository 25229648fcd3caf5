import { LISTING_BODY, sandboxPerFile } from './testSupport';

const t = sandboxPerFile();

type Page = {
  status: number;
  count: number;
  data: {
    id: number;
    sub_category: number;
    publish_date: string;
    updated_at: string;
    assets_detail: { image: string | null; video: string | null };
  }[];
};

const general = (offset: number) =>
  `content/?order_by=publish_date&is_published=True&is_archived=False&offset=${offset}`;
const bySub = (id: number, offset: number) =>
  `content/?sub_category=${id}&offset=${offset}&is_published=True&is_archived=False&order_by=publish_date`;

async function page(route: string): Promise<Page> {
  const reply = await t.api('GET', route, { headers: await t.auth(), body: LISTING_BODY });
  expect(reply.status).toBe(200);
  return reply.json as Page;
}

describe('the token check', () => {
  const authed: [string, string, unknown][] = [
    ['POST', 'update-profile', {}],
    ['POST', 'logout', undefined],
    ['GET', 'tag/sub-category/', LISTING_BODY],
    ['GET', general(0), LISTING_BODY],
    ['POST', 'save-share-history/', { content_id: 101, social_media: 'whatsapp' }],
    ['POST', 'validate-and-fetch-contest-details/', { date: '1-1-2026' }],
    ['POST', 'add-nifty-closing-points/', { contest_id: 1, points: '1' }],
  ];
  const headers: [string, Record<string, string>][] = [
    ['no header', {}],
    ['an empty token', { authorization: 'token ' }],
    ['an unknown token', { authorization: 'token 0123456789abcdef0123456789abcdef01234567' }],
    ['another scheme', { authorization: 'Bearer x' }],
  ];
  const cases = authed.flatMap(([method, route, body]) =>
    headers.map(([label, header]) => [method, route, label, header, body] as const),
  );

  it.each(cases)(
    '%s %s with %s gets 401 with status and message',
    async (method, route, _, header, body) => {
      const before = await t.sb.controls.snapshot();
      const reply = await t.api(method, route, {
        headers: header,
        body: body as Record<string, unknown> | undefined,
      });
      expect(reply.status).toBe(401);
      expect(reply.json).toEqual({ status: 401, message: expect.any(String) });
      expect(await t.sb.controls.snapshot()).toEqual(before);
    },
  );

  it('takes the keyword in any case, as the service framework does', async () => {
    const { token } = await t.sb.controls.login('VQ1001');
    const reply = await t.api('GET', 'tag/sub-category/', {
      headers: { authorization: `Token ${token}` },
    });
    expect(reply.status).toBe(200);
  });
});

describe('tag/sub-category/', () => {
  it('lists sub-categories of three or more main categories, not grouped', async () => {
    const reply = await t.api('GET', 'tag/sub-category/', {
      headers: await t.auth(),
      body: LISTING_BODY,
    });
    const body = reply.json as {
      status: number;
      data: { id: number; name: string; category: number; category_name: string }[];
    };
    expect(body.status).toBe(200);
    const mains = new Map(body.data.map((s) => [s.category, s.category_name]));
    expect(mains.size).toBeGreaterThanOrEqual(3);
    const order = body.data.map((s) => s.category);
    expect(order).not.toEqual([...order].sort((a, b) => a - b));
    for (const sub of body.data) {
      expect(Object.keys(sub)).toEqual(['id', 'name', 'category', 'category_name']);
    }
  });

  it('shows a renamed category on the next request', async () => {
    await t.sb.controls.renameMainCategory(1, 'Markets Today');
    await t.sb.controls.renameSubCategory(11, 'Morning Outlook');
    const body = (await t.api('GET', 'tag/sub-category/', { headers: await t.auth() })).json as {
      data: { id: number; name: string; category: number; category_name: string }[];
    };
    expect(body.data.find((s) => s.id === 11)).toEqual({
      id: 11,
      name: 'Morning Outlook',
      category: 1,
      category_name: 'Markets Today',
    });
    expect(body.data.filter((s) => s.category === 1).map((s) => s.category_name)).toEqual([
      'Markets Today',
      'Markets Today',
      'Markets Today',
    ]);
  });
});

describe('content/', () => {
  it('pages all published content ten at a time, newest first, with the total count', async () => {
    const pages = [await page(general(0)), await page(general(10)), await page(general(20))];
    expect(pages.map((p) => p.count)).toEqual([29, 29, 29]);
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 9]);
    const all = pages.flatMap((p) => p.data);
    expect(new Set(all.map((c) => c.id)).size).toBe(29);
    const times = all.map((c) => Date.parse(c.publish_date));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect((await page(general(30))).data).toEqual([]);
  });

  it('gives cards with and without image, with ISO dates that start with the day', async () => {
    const all = [
      ...(await page(general(0))).data,
      ...(await page(general(10))).data,
      ...(await page(general(20))).data,
    ];
    expect(all.some((c) => c.assets_detail.image === null)).toBe(true);
    expect(all.some((c) => typeof c.assets_detail.image === 'string')).toBe(true);
    for (const card of all) {
      expect(card.updated_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/);
      expect(Object.keys(card)).toEqual(
        expect.arrayContaining([
          'id',
          'title',
          'description',
          'link',
          'updated_at',
          'assets_detail',
        ]),
      );
    }
  });

  it('pages one sub-category with the other query order', async () => {
    const first = await page(bySub(11, 0));
    const second = await page(bySub(11, 10));
    expect(first.count).toBe(12);
    expect(first.data).toHaveLength(10);
    expect(second.data).toHaveLength(2);
    expect([...first.data, ...second.data].every((c) => c.sub_category === 11)).toBe(true);
  });

  it.each([
    ['a sub-category without cards', 42],
    ['an unknown sub-category', 999],
  ])('gives %s an empty page with count 0', async (_, id) => {
    expect(await page(bySub(id, 0))).toMatchObject({ status: 200, count: 0, data: [] });
  });

  it('leaves out unpublished and archived cards', async () => {
    const ids = (await page(bySub(41, 0))).data.map((c) => c.id);
    expect(ids).not.toContain(191);
    const all = [(await page(general(0))).data, (await page(general(10))).data].flat();
    expect(all.map((c) => c.id)).not.toContain(190);
  });

  it('puts an added card first, so that a poll of the first page finds it', async () => {
    const before = await page(general(0));
    const added = await t.sb.controls.addCard({
      subCategory: 12,
      title: 'Breaking: RBI holds rates',
    });
    const after = await page(general(0));
    expect(after.count).toBe(before.count + 1);
    expect(after.data[0]).toEqual(added);
    expect(after.data.slice(1)).toEqual(before.data.slice(0, 9));
  });

  it('shows an edited card with a new updated_at', async () => {
    const [top] = (await page(general(0))).data;
    await t.sb.controls.setClockOffset(60 * 60 * 1000);
    await t.sb.controls.editCard(top.id, { title: 'Corrected title' });
    const [edited] = (await page(general(0))).data;
    expect(edited).toMatchObject({ id: top.id, title: 'Corrected title' });
    expect(edited.updated_at).not.toBe(top.updated_at);
  });

  it('reads the query without a body as well', async () => {
    const reply = await t.api('GET', general(0), { headers: await t.auth() });
    expect(reply.json).toMatchObject({ count: 29 });
  });
});

describe('save-share-history/', () => {
  it.each(['facebook', 'twitter', 'linkedin', 'whatsapp', 'telegram'])(
    'records a share to %s for the user of the token',
    async (network) => {
      const reply = await t.api('POST', 'save-share-history/', {
        headers: await t.auth('VQ2002'),
        body: { content_id: 105, social_media: network },
      });
      expect(reply.json).toEqual({ status: 200, message: expect.any(String) });
      expect(await t.sb.controls.shares()).toEqual([
        { username: 'VQ2002', content_id: 105, social_media: network, at: expect.any(String) },
      ]);
    },
  );

  it.each([
    ['an unknown card', { content_id: 9999, social_media: 'whatsapp' }],
    ['an archived card', { content_id: 191, social_media: 'whatsapp' }],
    ['a network that is not reported', { content_id: 105, social_media: 'instagram' }],
  ])('refuses %s in the body and records nothing', async (_, body) => {
    const reply = await t.api('POST', 'save-share-history/', { headers: await t.auth(), body });
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ status: 400, message: expect.any(String) });
    expect(await t.sb.controls.shares()).toEqual([]);
  });
});
