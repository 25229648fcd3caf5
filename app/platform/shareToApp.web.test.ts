/*
 * Checks the address and the isolation of the tab that the web share opens, with `window.open`
 * mocked. The address is compared with the one from `sharePageUrl` and then parsed again, so the
 * expected queries hold decoded values.
 */
import { sharePageUrl } from './shareToApp.shared';
import { shareToApp } from './shareToApp.web';

/**
 * The link has its own `%26` and `&`; unless it is encoded whole, `unique=12.5` would split off as
 * a separate parameter of the share page.
 */
const LINK = 'https://svc.test/quillnet/view-content/4/?rem_code=A%26B&unique=12.5';
const MESSAGE = "It's here";

// The page's window.open, which the test environment lacks.
const open = jest.fn<Window | null, [string, string]>();
beforeAll(() => Object.assign(window, { open }));
afterAll(() => Object.assign(window, { open: undefined }));
beforeEach(() => open.mockReset());

it.each([
  ['facebook', 'https://www.facebook.com/sharer/sharer.php', { u: LINK }],
  ['linkedin', 'https://www.linkedin.com/sharing/share-offsite/', { url: LINK }],
  ['whatsapp', 'https://api.whatsapp.com/send', { text: `${MESSAGE} ${LINK}` }],
  ['telegram', 'https://t.me/share/url', { url: LINK, text: MESSAGE }],
] as const)('opens the %s share page for the link', async (app, page, query) => {
  // The opener starts as an object, so finding null later proves that the adapter cleared it.
  const tab = { opener: {} } as unknown as Window;
  open.mockReturnValue(tab);
  const request = { app, url: LINK, ...(app === 'facebook' ? {} : { message: MESSAGE }) };
  await expect(shareToApp.shareSingle(request)).resolves.toEqual({ ok: true });
  expect(open).toHaveBeenCalledWith(sharePageUrl(request), '_blank');
  const opened = new URL(sharePageUrl(request));
  expect(`${opened.origin}${opened.pathname}`).toBe(page);
  expect(Object.fromEntries(opened.searchParams)).toEqual(query);
  expect(tab.opener).toBeNull();
});

it('fails when the browser refuses the tab', async () => {
  open.mockReturnValue(null);
  const result = await shareToApp.shareSingle({ app: 'whatsapp', url: LINK });
  expect(result.ok).toBe(false);
});
