/*
 * Runs the share operations of a card against a real store and a loopback server, with fakes for
 * the phone's apps, files, clipboard and permissions. setUp wires one set of operations to a
 * store, a report history and a recorded busy state; a test then queues the replies or failures it
 * needs, calls an operation, and reads what reached the server, the fakes and the notices. Replies
 * and fake controls are shared by all tests, so they are emptied before each one, and queued
 * answers must be in place before the operation reaches the step that uses them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearData, storeUser } from '../core/localStore';
import { createAppStore, createServiceClient, type AppDispatch } from '../core/store';
import type { ShareApp } from '../platform/shareToApp';
import { clipboardControl } from '../testing/fakes/clipboard';
import { deviceControl } from '../testing/fakes/device';
import { APP_DIR, DOWNLOADS_DIR, files, filesControl } from '../testing/fakes/files';
import { instagram, instagramControl } from '../testing/fakes/instagram';
import { networkControl } from '../testing/fakes/network';
import { offlineShellControl } from '../testing/fakes/offlineShell';
import { clearNotices, shownNotices } from '../testing/fakes/notice';
import { permissionsControl } from '../testing/fakes/permissions';
import { shareToAppControl } from '../testing/fakes/shareToApp';
import { tweet, tweetControl } from '../testing/fakes/tweet';
import { makeCard } from '../testing/fixtures';
import { startLoopbackServer, type Reply, type Seen } from '../testing/loopbackServer';
import { LINKEDIN_MESSAGE, SHARE_MESSAGE, tweetText } from './shareLink';
import { createShareOperations, TEXTS, type ShareBusyState } from './shareOperations';
import { createShareReports } from './shareReports';
import { overrideSettingsForTests } from '../testing/seam';

const PARTNER = 'VQ1001';
/**
 * This name travels in a request header; the request itself goes to the loopback server through
 * shortenerOrigin.
 */
const SHORTENER_HOST = 'shortener.example.test';
const SHORTENER_KEY = 'abcdefghij0123456789abcdefghij0123456789abcdefghij';
const REPORT_PATH = '/quillnet/api/v1/save-share-history/';
const SHORT_LINK = 'https://sho.rt/Ab12';

/**
 * The second argument is the HTTP status and the body may carry a status of its own. json({
 * status: 500 }) is thus an HTTP 200 whose body refuses.
 */
const json = (body: unknown, status = 200): Reply => ({ status, body: JSON.stringify(body) });
const ACCEPTED = json({ status: 200, message: 'Saved' });

let server: Awaited<ReturnType<typeof startLoopbackServer>>;
/** Answers for the next report and shortener requests, in order; then the defaults. */
const reportReplies: Reply[] = [];
/**
 * Replies are taken from the front, one for each request to the path; with an empty queue the
 * shortener answers with SHORT_LINK and the report is accepted.
 */
const shortenerReplies: Reply[] = [];

beforeAll(async () => {
  server = await startLoopbackServer((req) => {
    if (req.url === '/shorten') return shortenerReplies.shift() ?? json({ result_url: SHORT_LINK });
    if (req.url === REPORT_PATH) return reportReplies.shift() ?? ACCEPTED;
    // Any other path gets a 404, so a request built with a wrong URL cannot pass as a success.
    return json({ status: 404, message: 'Not found' }, 404);
  });
});

afterAll(() => server.close());

/**
 * These are the report requests the server saw. setUp returns a history object also called
 * reports, which tests rename to history when they need both.
 */
const reports = () => server.seen.filter((r) => r.url === REPORT_PATH);
const shortenings = () => server.seen.filter((r) => r.url === '/shorten');
const reportBody = (r: Seen) => JSON.parse(r.body) as Record<string, unknown>;

/** The feed's side: the real store over loopback and a busy state that records every patch. */
function setUp() {
  // The server's origin is known once beforeAll has run, so the settings are written here and not
  // at the top level.
  overrideSettingsForTests({
    serviceOrigin: server.origin,
    shortenerOrigin: server.origin,
    shortenerHost: SHORTENER_HOST,
    shortenerKey: SHORTENER_KEY,
  });
  // Store actions and busy patches go into one list, which lets a test check their order against
  // each other.
  const events: string[] = [];
  const store = createAppStore(createServiceClient(`${server.origin}/quillnet/api/v1/`), {
    observe: (a) => events.push(a.type),
  });
  const state: ShareBusyState = { twitterLoading: false, downloading: false };
  const patches: Partial<ShareBusyState>[] = [];
  // The history sends through the same store as the operations, so the report's actions show up in
  // events too.
  const reports = createShareReports({ dispatch: store.dispatch as AppDispatch });
  const ops = createShareOperations({
    reports,
    dispatch: store.dispatch as AppDispatch,
    getToken: () => 'tok-1',
    getState: () => state,
    // The patch is recorded and also applied to the object getState returns. Without that the
    // operations would not see their own busy flag, and a second tap would not be refused.
    setState: (patch) => {
      patches.push(patch);
      events.push(`set ${JSON.stringify(patch)}`);
      Object.assign(state, patch);
    },
  });
  return { ops, store, state, patches, events, reports };
}

beforeEach(async () => {
  // Setting the length to 0 empties the arrays in place. The request handler and the helpers above
  // hold on to these same arrays, so they must not be replaced.
  server.seen.length = 0;
  reportReplies.length = 0;
  shortenerReplies.length = 0;
  clearNotices();
  deviceControl.reset();
  shareToAppControl.reset();
  tweetControl.reset();
  filesControl.reset();
  permissionsControl.reset();
  instagramControl.reset();
  clipboardControl.reset();
  networkControl.reset();
  offlineShellControl.reset();
  // This forgets the recorded calls but keeps the implementations, so call counts start at 0 in
  // each test while the fakes go on working.
  jest.clearAllMocks();
  // Storage is cleared before the partner is stored; the other way round each test would start
  // without a partner code.
  await AsyncStorage.clear();
  await storeUser({ username: PARTNER, name: 'Demo Partner' });
});

const toasts = () => shownNotices.map((n) => `${n.kind}: ${n.text}`);

/** The link without its random value, and the value. */
function splitLink(link: string) {
  const url = new URL(link);
  const unique = url.searchParams.get('unique');
  // unique is random, so it is taken out to make the rest of the link comparable as fixed text.
  url.searchParams.delete('unique');
  // The keys are read from a second URL because unique has just been deleted from the first.
  return { rest: url.toString(), unique, keys: [...new URL(link).searchParams.keys()] };
}

const shareOf = (ops: ReturnType<typeof setUp>['ops'], app: ShareApp) =>
  ({
    facebook: ops.shareFacebook,
    linkedin: ops.shareLinkedin,
    whatsapp: ops.shareWhatsapp,
    telegram: ops.shareTelegram,
  })[app];

describe('sharing to one app', () => {
  it.each([
    ['facebook', undefined, undefined, []],
    ['linkedin', LINKEDIN_MESSAGE, undefined, [{ kind: 'toast', text: TEXTS.textCopied }]],
    ['whatsapp', SHARE_MESSAGE, undefined, []],
    ['telegram', SHARE_MESSAGE, 'Share via', []],
  ] as const)(
    '%s gets its message and title, then the share is reported',
    async (app, message, title, notices) => {
      const { ops, store } = setUp();
      const card = makeCard({ id: 42 });
      await shareOf(ops, app)(card);

      expect(shareToAppControl.shared).toHaveLength(1);
      const [shared] = shareToAppControl.shared;
      expect(shared.app).toBe(app);
      expect(shared.message).toBe(message);
      expect(shared.title).toBe(title);
      // With unique removed, the link must match to the character, including the slash before the
      // query.
      expect(splitLink(shared.url).rest).toBe(
        `${server.origin}/quillnet/view-content/42/?rem_code=${PARTNER}`,
      );

      expect(reports()).toHaveLength(1);
      // The name of the app serves as the network name in the report; for these four the two are
      // the same.
      expect(reportBody(reports()[0])).toEqual({ content_id: 42, social_media: app });
      expect(reports()[0].headers.authorization).toBe('token tok-1');
      // The reply also lands in the store's slice, next to the outcome the operation itself works
      // with.
      expect(store.getState().shareReducer.shareData).toEqual({ status: 200, message: 'Saved' });
      expect(shownNotices).toEqual(notices);
      // Only LinkedIn, whose page takes no text, gets its message and the same link copied.
      expect(clipboardControl.writes).toEqual(
        app === 'linkedin' ? [`${LINKEDIN_MESSAGE} ${shared.url}`] : [],
      );
    },
  );

  it('reads "Its" for LinkedIn and "It\'s" for the others', () => {
    expect(LINKEDIN_MESSAGE).toContain(' Its interesting ');
    expect(SHARE_MESSAGE).toContain(" It's interesting ");
    // Swapping the one word turns one message into the other, so any further difference between
    // the two texts fails here.
    expect(LINKEDIN_MESSAGE.replace(' Its ', " It's ")).toBe(SHARE_MESSAGE);
  });

  it('builds a fresh link for every share: two shares differ only in `unique`', async () => {
    const { ops } = setUp();
    const card = makeCard({ id: 7 });
    await ops.shareWhatsapp(card);
    await ops.shareWhatsapp(card);
    const [a, b] = shareToAppControl.shared.map((s) => splitLink(s.url));
    expect(a.rest).toBe(b.rest);
    // unique comes from Math.random here, so two equal values are possible in theory but too
    // unlikely to matter.
    expect(a.unique).not.toBe(b.unique);
    expect(a.keys).toEqual(['rem_code', 'unique']);
    expect(reports()).toHaveLength(2);
  });

  it.each([
    ['A&B C', 'A%26B%20C'],
    ['X#1', 'X%231'],
    ['VQ1001', 'VQ1001'],
  ])('puts the partner code %j into rem_code as one value', async (code, inLink) => {
    // This replaces the partner stored by beforeEach. It has to happen before the share, which
    // reads the code afresh at the tap.
    await storeUser({ username: code });
    const { ops } = setUp();
    await ops.shareTelegram(makeCard({ id: 3 }));
    const link = shareToAppControl.shared[0].url;
    expect(link).toContain(`?rem_code=${inLink}&unique=`);
    const url = new URL(link);
    // A code such as "A&B C" put in without encoding would show up here as an extra key.
    expect([...url.searchParams.keys()]).toEqual(['rem_code', 'unique']);
    expect(url.searchParams.get('rem_code')).toBe(code);
  });

  it.each([
    ['facebook', 'com.facebook.katana'],
    ['linkedin', 'com.linkedin.android'],
    ['whatsapp', 'com.whatsapp'],
    ['telegram', 'org.telegram.messenger'],
  ] as const)(
    'a missing %s app shows "App not installed." and opens its store page; no report',
    async (app, pkg) => {
      // The queued result serves the next hand-over. Its text, "No Activity found", is what marks
      // the app as missing; "User did not share" in the next test leads to no store page.
      shareToAppControl.nextResults.push({
        ok: false,
        error: 'No Activity found to handle Intent { act=android.intent.action.SEND }',
      });
      const { ops } = setUp();
      await shareOf(ops, app)(makeCard());
      expect(toasts()).toEqual(['toast: App not installed.']);
      expect(deviceControl.openedUrls).toEqual([
        `https://play.google.com/store/apps/details?id=${pkg}`,
      ]);
      // The report follows a hand-over that worked, so a share that never left the app is not
      // reported.
      expect(reports()).toHaveLength(0);
    },
  );

  it.each([
    ['facebook', [`toast: ${TEXTS.facebookFailed}`]],
    ['linkedin', []],
    ['whatsapp', []],
    ['telegram', []],
  ] as const)('any other failure of %s shows %j and sends no report', async (app, expected) => {
    shareToAppControl.nextResults.push({ ok: false, error: 'User did not share' });
    const { ops } = setUp();
    await shareOf(ops, app)(makeCard());
    // Facebook alone has a notice of its own for this failure; the other three stay silent.
    expect(toasts()).toEqual(expected);
    expect(deviceControl.openedUrls).toEqual([]);
    expect(reports()).toHaveLength(0);
  });

  it.each([
    ['no stored user record', async () => clearData()],
    ['a record that is not JSON', async () => AsyncStorage.setItem('user', '{not json')],
    ['a record without a partner code', async () => storeUser({ name: 'No Code' })],
    ['a partner code that is a number', async () => storeUser({ username: 1001 })],
    ['a partner code that is a record', async () => storeUser({ username: { code: 'VQ1' } })],
  ])('does not start with %s', async (_, prepare) => {
    await prepare();
    const { ops } = setUp();
    await ops.shareFacebook(makeCard());
    await ops.shareTwitter(makeCard());
    await ops.copyLink(makeCard());
    expect(shareToAppControl.shared).toEqual([]);
    expect(clipboardControl.writes).toEqual([]);
    // An empty list covers the shortener as well: Twitter stops for lack of a partner code before
    // it asks for a short link.
    expect(server.seen).toEqual([]);
    expect(shownNotices).toEqual([]);
  });
});

describe('the share-history report', () => {
  it.each([
    ['status 200', ACCEPTED, []],
    ['status "200"', json({ status: '200' }), []],
    [
      'a refusal in the body',
      json({ status: 400, message: 'Invalid content' }),
      [TEXTS.reportFailed],
    ],
    ['a body without status', json({ message: 'ok' }), [TEXTS.reportFailed]],
    ['an HTTP error', json({ status: 500, message: 'Oops' }, 500), [TEXTS.reportFailed]],
    ['a reply that is not JSON', { status: 200, body: '<html>' }, [TEXTS.reportFailed]],
    ['a dropped connection', { drop: true }, [TEXTS.offline]],
  ] as [string, Reply, string[]][])('after %s', async (_, reply, expected) => {
    reportReplies.push(reply);
    const { ops } = setUp();
    // shareContent is called directly, without a hand-over to an app. LinkedIn's caption toast
    // therefore cannot mix with the report's notices, and the list holds the report's alone.
    await ops.shareContent(makeCard({ id: 9 }), 'linkedin');
    expect(shownNotices.map((n) => n.text)).toEqual(expected);
  });

  it('decides on its own outcome even while an earlier accepted reply is held', async () => {
    // The first share takes the acceptance and the second the HTTP 500, so the slice holds a
    // success while the second report fails.
    reportReplies.push(ACCEPTED, { status: 500, body: '' });
    const { ops, store } = setUp();
    await ops.shareWhatsapp(makeCard());
    expect(shownNotices).toEqual([]);
    await ops.shareWhatsapp(makeCard());
    // The slice still holds the first, accepted reply; the failed second report still toasts.
    expect(store.getState().shareReducer.shareData).toEqual({ status: 200, message: 'Saved' });
    expect(toasts()).toEqual([`toast: ${TEXTS.reportFailed}`]);
  });
});

describe('sharing to Twitter', () => {
  it('shortens the link with the shortener request, reports, then opens the composer', async () => {
    const { ops, patches, events } = setUp();
    // The replacement notes in events when the composer opens. It stands in for the fake's own
    // function for one call, so it has to fill tweetControl.composed itself.
    jest.mocked(tweet.compose).mockImplementationOnce(async (request) => {
      events.push('compose');
      tweetControl.composed.push(request);
      return 'success';
    });
    await ops.shareTwitter(makeCard({ id: 11 }));

    expect(shortenings()).toHaveLength(1);
    const [req] = shortenings();
    expect(req.method).toBe('POST');
    expect(req.headers['x-rapidapi-host']).toBe(SHORTENER_HOST);
    expect(req.headers['x-rapidapi-key']).toBe(SHORTENER_KEY);
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // The partner's session token belongs to the app's own service and must not go out to the
    // shortener.
    expect(req.headers.authorization).toBeUndefined();
    const form = new URLSearchParams(req.body);
    expect([...form.keys()]).toEqual(['url']);
    // What gets shortened is the full credited link, so the credit stays behind the short one.
    expect(splitLink(form.get('url') ?? '').rest).toBe(
      `${server.origin}/quillnet/view-content/11/?rem_code=${PARTNER}`,
    );

    expect(tweetControl.composed).toEqual([{ text: tweetText(SHORT_LINK) }]);
    expect(reports().map(reportBody)).toEqual([{ content_id: 11, social_media: 'twitter' }]);
    expect(patches[0]).toEqual({ twitterLoading: true });
    // The overlay is gone before the report starts and the composer opens.
    expect(events.slice(events.indexOf('set {"twitterLoading":false}'))).toEqual([
      'set {"twitterLoading":false}',
      'shareArticle/LOAD',
      'compose',
      'set {"twitterLoading":false}',
      'shareArticle/LOAD_SUCCESS',
    ]);
    expect(shownNotices).toEqual([]);
  });

  it('sends a different long link on each share of the same card', async () => {
    const { ops } = setUp();
    const card = makeCard({ id: 5 });
    await ops.shareTwitter(card);
    await ops.shareTwitter(card);
    // The short link is the same for both shares in this test, so the difference has to be read
    // from the form that was sent.
    const [a, b] = shortenings().map((r) => new URLSearchParams(r.body).get('url'));
    expect(a).not.toBe(b);
    expect(splitLink(a ?? '').rest).toBe(splitLink(b ?? '').rest);
  });

  it.each([
    ['an HTTP error', json({ message: 'Forbidden' }, 403)],
    ['a dropped connection', { drop: true }],
    ['a reply without result_url', json({ error: 'quota' })],
    ['an empty result_url', json({ result_url: '' })],
    ['a reply that is not JSON', { status: 200, body: 'short!' }],
  ] as [string, Reply][])(
    'after %s: the overlay goes, no report, no composer',
    async (_, reply) => {
      // Five kinds of failure lead to the same end. A 200 reply without a usable result_url counts
      // as a failed shortening just like a dropped connection.
      shortenerReplies.push(reply);
      const { ops, patches, state } = setUp();
      await ops.shareTwitter(makeCard());
      // The whole list is compared: the overlay goes up once and comes down once, with no further
      // patch.
      expect(patches).toEqual([{ twitterLoading: true }, { twitterLoading: false }]);
      expect(state.twitterLoading).toBe(false);
      expect(reports()).toHaveLength(0);
      expect(tweetControl.composed).toEqual([]);
      expect(shownNotices).toEqual([]);
    },
  );

  it('opens the composer even when the report fails, and toasts the report', async () => {
    // This is an HTTP 200 with a refusal in its body, so the failure shows only when the body's
    // status is read.
    reportReplies.push(json({ status: 500, message: 'Oops' }));
    const { ops } = setUp();
    await ops.shareTwitter(makeCard());
    // The report's failure does not hold back the tweet; the partner gets both the composer and
    // the toast.
    expect(tweetControl.composed).toHaveLength(1);
    expect(toasts()).toEqual([`toast: ${TEXTS.reportFailed}`]);
  });

  it('keeps the busy overlay up while the shortener has not answered', async () => {
    shortenerReplies.push({
      status: 200,
      body: JSON.stringify({ result_url: SHORT_LINK }),
      delayMs: 300,
    });
    const { ops, state } = setUp();
    const running = ops.shareTwitter(makeCard());
    // 100 ms is long enough for the request to be under way and short enough to fall before the
    // 300 ms reply.
    await new Promise((r) => setTimeout(r, 100));
    expect(state.twitterLoading).toBe(true);
    // A second tap while it runs starts nothing.
    await ops.shareTwitter(makeCard());
    await running;
    // Two taps but one shortening: the second tap found twitterLoading set and returned.
    expect(shortenings()).toHaveLength(1);
    expect(state.twitterLoading).toBe(false);
  });
});

describe('downloading the image', () => {
  const card = makeCard({ id: 5, assets_detail: { image: '/media/pic.jpg', video: null } });
  // The name is built from the card's id and the extension of its image path, not from the name
  // "pic" on the server.
  const downloadPath = `${DOWNLOADS_DIR}/image_5.jpg`;

  it.each([
    ['granted', 'granted', 0, [`longToast: ${TEXTS.downloaded}`], 1],
    ['denied', 'granted', 1, [`longToast: ${TEXTS.downloaded}`], 1],
    ['denied', 'denied', 1, [], 0],
    ['denied', 'blocked', 1, [`longToast: ${TEXTS.permissionBlocked}`], 0],
    // Refused for good: the query still says "denied", the dialog-less request "blocked".
    ['blocked', 'granted', 1, [`longToast: ${TEXTS.permissionBlocked}`], 0],
    ['unavailable', 'granted', 0, [], 0],
    ['limited', 'granted', 0, [], 0],
  ] as const)(
    'with the permission %s (request answered %s)',
    async (status, answer, requests, expected, fetched) => {
      // status is what the permission query finds, requestAnswer what asking then gives. With
      // "granted", "unavailable" and "limited" nothing is asked, and of these three "granted"
      // alone leads to a fetch.
      permissionsControl.status = status;
      permissionsControl.requestAnswer = answer;
      const { ops, patches } = setUp();
      await ops.download(card);
      // "denied" leads to one request whose answer decides. "blocked" also costs one request, yet
      // ends in the blocked toast although the answer set here is "granted".
      expect(permissionsControl.requests).toBe(requests);
      expect(toasts()).toEqual(expected);
      expect(filesControl.downloads).toHaveLength(fetched);
      // The flag is only touched once the permission is settled.
      expect(patches).toEqual(fetched ? [{ downloading: true }, { downloading: false }] : []);
      // Without the permission the directory is not even looked at, so the permission step has to
      // come before the existence test.
      if (!fetched) expect(files.exists).not.toHaveBeenCalled();
    },
  );

  describe('when the image cannot be fetched (no connection)', () => {
    // A function, because the server has not started yet when the describe block is read; a plain
    // constant would fail on server.origin.
    const url = () => `${server.origin}/quillnet/media/pic.jpg`;

    it('saves the kept picture the card shows', async () => {
      const kept = '/phone/cache/pictures/pic';
      // Kept pictures are looked up by the full image URL, so the key has to equal the URL the
      // download would fetch.
      offlineShellControl.kept.set(url(), kept);
      // The kept file must exist for the copy to work; the case "/phone/cache/gone" below leaves
      // this line out and the copy fails.
      filesControl.stored.add(kept);
      // One entry makes one fetch fail, which sends the download on to the kept picture.
      filesControl.failNext.push(true);
      const { ops, patches } = setUp();
      await ops.download(card);
      expect(filesControl.copies).toEqual([
        { from: kept, path: downloadPath, extension: 'jpg', viaMediaStore: false },
      ]);
      expect(filesControl.stored.has(downloadPath)).toBe(true);
      // The partner sees the same toast as after a real fetch, since the picture is in the
      // Downloads either way.
      expect(toasts()).toEqual([`longToast: ${TEXTS.downloaded}`]);
      expect(patches).toEqual([{ downloading: true }, { downloading: false }]);
    });

    it.each([
      ['no picture is kept', () => undefined],
      [
        'the kept file cannot be copied',
        () => void offlineShellControl.kept.set(url(), '/phone/cache/gone'),
      ],
    ])('%s: the overlay goes, no notice', async (_, arrange) => {
      arrange();
      filesControl.failNext.push(true);
      const { ops, state } = setUp();
      await ops.download(card);
      // With the fallback failing too, the flag must still be cleared, or the overlay would stay
      // up and block later downloads.
      expect(state.downloading).toBe(false);
      expect(toasts()).toEqual([]);
      expect(filesControl.stored.has(downloadPath)).toBe(false);
    });
  });

  it('fetches the image into the Downloads directory', async () => {
    const { ops } = setUp();
    await ops.download(card);
    // The extension goes to the files module without its dot, "jpg", while the file name keeps the
    // dot.
    expect(filesControl.downloads).toEqual([
      {
        url: `${server.origin}/quillnet/media/pic.jpg`,
        path: downloadPath,
        extension: 'jpg',
        viaMediaStore: false,
      },
    ]);
    expect(filesControl.stored.has(downloadPath)).toBe(true);
  });

  it('finds the file there the second time and fetches nothing', async () => {
    const { ops, patches } = setUp();
    await ops.download(card);
    clearNotices();
    // The first download's patches are dropped so that the check below sees the second call alone.
    patches.length = 0;
    await ops.download(card);
    expect(toasts()).toEqual([`longToast: ${TEXTS.alreadyDownloaded}`]);
    expect(filesControl.downloads).toHaveLength(1);
    // The overlay goes up around the existence test as well, so it shows briefly even when nothing
    // is fetched.
    expect(patches).toEqual([{ downloading: true }, { downloading: false }]);
  });

  it('shows the blocked toast even when the file is already there', async () => {
    filesControl.stored.add(downloadPath);
    permissionsControl.status = 'blocked';
    const { ops } = setUp();
    await ops.download(card);
    // The file is present, yet the toast is the blocked one and not the already-downloaded one:
    // the permission is settled first.
    expect(toasts()).toEqual([`longToast: ${TEXTS.permissionBlocked}`]);
  });

  it.each([
    ['the fetch', () => filesControl.failNext.push(true)],
    ['the existence test', () => (filesControl.existsFails = true)],
  ])('a failure of %s removes the overlay and shows nothing', async (_, breakIt) => {
    breakIt();
    const { ops, patches } = setUp();
    await ops.download(card);
    expect(shownNotices).toEqual([]);
    // The flag is cleared after a failed existence test as well as after a failed fetch, so both
    // steps run under the overlay.
    expect(patches).toEqual([{ downloading: true }, { downloading: false }]);
  });

  it('shows the overlay while the image is fetched and refuses a second download', async () => {
    // While hold is set a fetch stays open until release() is called, which gives the test time to
    // look at the overlay.
    filesControl.hold = true;
    const { ops, state } = setUp();
    const running = ops.download(card);
    await new Promise((r) => setTimeout(r, 10));
    expect(state.downloading).toBe(true);
    // This call has to return before the release below. If it waited for the running download, the
    // test would never get to release it.
    await ops.download(card);
    filesControl.release();
    await running;
    expect(state.downloading).toBe(false);
    expect(filesControl.downloads).toHaveLength(1);
  });

  it.each([
    [28, 1, false],
    [29, 0, true],
    [33, 0, true],
  ])(
    'on Android API %i asks for the permission %i times (media store: %s)',
    async (level, checks, viaMediaStore) => {
      // At level 28 the permission is checked once and the file written directly; from 29 on the
      // media store takes it and nothing is checked.
      permissionsControl.apiLevel = level;
      // Android 13 refuses the old permission for good; from 10 on it must not matter.
      permissionsControl.status = level >= 33 ? 'blocked' : 'granted';
      const { ops } = setUp();
      await ops.download(card);
      expect(permissionsControl.checks).toBe(checks);
      expect(filesControl.downloads.map((d) => d.viaMediaStore)).toEqual([viaMediaStore]);
      expect(toasts()).toEqual([`longToast: ${TEXTS.downloaded}`]);
    },
  );

  it.each([
    ['no assets record', { ...makeCard(), assets_detail: null }],
    ['no image', makeCard({ assets_detail: { image: null, video: null } })],
  ])('says "This card has no picture." and fetches nothing for a card with %s', async (_, bare) => {
    const { ops, patches } = setUp();
    await ops.download(bare);
    expect(toasts()).toEqual([`toast: ${TEXTS.noPicture}`]);
    await ops.shareInstagram(bare);
    expect(filesControl.downloads).toEqual([]);
    // Neither operation touches the flag: a card without an image is turned away before the
    // overlay goes up.
    expect(patches).toEqual([]);
    expect(instagramControl.shared).toEqual([]);
  });
});

describe('sharing the image to Instagram', () => {
  // The image path has no leading slash here, unlike the other cards, and must still join the base
  // URL with exactly one.
  const card = makeCard({ id: 8, assets_detail: { image: 'media/shot.webp', video: null } });
  const instagramPath = `${APP_DIR}/image_8.webp`;

  it('fetches the image into the app directory first, then shares it; no report', async () => {
    // "blocked" would stop a download to the Downloads directory. The share goes through because
    // the app's own directory needs no permission, as the 0 checks below confirm.
    permissionsControl.status = 'blocked';
    const { ops, patches } = setUp();
    await ops.shareInstagram(card);
    expect(filesControl.downloads).toEqual([
      { url: `${server.origin}/quillnet/media/shot.webp`, path: instagramPath, extension: 'webp' },
    ]);
    expect(patches).toEqual([{ downloading: true }, { downloading: false }]);
    expect(instagramControl.shared).toEqual([{ kind: 'photo', assetId: instagramPath }]);
    expect(permissionsControl.checks).toBe(0);
    // The fetch goes through the files fake and does not reach the loopback server, so an empty
    // list means no report was sent.
    expect(server.seen).toEqual([]);
    expect(toasts()).toEqual([`toast: ${TEXTS.captionCopied}`]);
  });

  it('shares the stored file at once the second time, without the overlay', async () => {
    const { ops, patches } = setUp();
    await ops.shareInstagram(card);
    patches.length = 0;
    await ops.shareInstagram(card);
    expect(filesControl.downloads).toHaveLength(1);
    // The existence test runs without the overlay here, unlike in download, so a stored file
    // causes no patch at all.
    expect(patches).toEqual([]);
    expect(instagramControl.shared.map((s) => s.assetId)).toEqual([instagramPath, instagramPath]);
  });

  it('keeps its copy apart from the Downloads copy, both ways', async () => {
    const { ops } = setUp();
    await ops.download(card);
    await ops.shareInstagram(card);
    // Both files are called image_8.webp and differ in directory alone. The copy in the Downloads
    // must not count as present for Instagram.
    expect(filesControl.downloads.map((d) => d.path)).toEqual([
      `${DOWNLOADS_DIR}/image_8.webp`,
      instagramPath,
    ]);

    // A second card takes the opposite order, Instagram first, because one order alone would not
    // show that the copies are independent both ways.
    const other = makeCard({ id: 9, assets_detail: { image: '/media/x.png', video: null } });
    await ops.shareInstagram(other);
    clearNotices();
    await ops.download(other);
    // The first two downloads belong to card 8; slice(2) leaves those of card 9.
    expect(filesControl.downloads.map((d) => d.path).slice(2)).toEqual([
      `${APP_DIR}/image_9.png`,
      `${DOWNLOADS_DIR}/image_9.png`,
    ]);
    // The toast says downloaded and not already downloaded: the copy in the app directory did not
    // count.
    expect(toasts()).toEqual([`longToast: ${TEXTS.downloaded}`]);
  });

  it('shares nothing when the fetch fails, and removes the overlay', async () => {
    filesControl.failNext.push(true);
    const { ops, patches } = setUp();
    await ops.shareInstagram(card);
    expect(patches).toEqual([{ downloading: true }, { downloading: false }]);
    expect(instagramControl.shared).toEqual([]);
  });

  it('does nothing when the existence test fails', async () => {
    filesControl.existsFails = true;
    const { ops, patches } = setUp();
    await ops.shareInstagram(card);
    // The existence test comes before the overlay on this path, so its failure leaves no flag to
    // clear.
    expect(patches).toEqual([]);
    expect(filesControl.downloads).toEqual([]);
    expect(instagramControl.shared).toEqual([]);
  });

  it.each([
    ['Instagram is not installed', 'APP_NOT_INSTALLED', 'Instagram must be installed'],
    ['the hand-over fails otherwise', undefined, 'Activity not found'],
  ])('when %s: no notice, nothing listed, and the fetched file stays', async (_, code, message) => {
    // One error carries the code for a missing app and the other has none; both must end the same
    // way, without a store page or a notice.
    instagramControl.nextError = Object.assign(new Error(message), code ? { code } : {});
    const { ops, reports: history } = setUp();
    // The error is taken in by the operation, so the caller that started the share gets no
    // rejection.
    await expect(ops.shareInstagram(card)).resolves.toBeUndefined();
    // The caption went on the clipboard before the hand-over; it claims nothing on screen.
    expect(clipboardControl.writes).toHaveLength(1);
    expect(toasts()).toEqual([]);
    expect(await history.list()).toEqual([]);
    expect(server.seen).toEqual([]);
    // The fetched file is kept, so a later try can share it without fetching again.
    expect(filesControl.stored.has(instagramPath)).toBe(true);
  });

  it('lists the share and says the caption is copied only once Instagram has taken it', async () => {
    let handOver = () => {};
    // The hand-over stays open until the test calls handOver, which makes the time before
    // Instagram has taken the photo visible.
    (instagram.sharePhoto as jest.Mock).mockImplementationOnce(
      () => new Promise<void>((resolve) => (handOver = resolve)),
    );
    const { ops, reports: history } = setUp();
    const running = ops.shareInstagram(card);
    // The wait lets the share get as far as sharePhoto. Before that handOver is still the empty
    // function, and calling it would leave the share open for good.
    await new Promise((r) => setTimeout(r, 30));
    expect(toasts()).toEqual([]);
    expect(await history.list()).toEqual([]);
    handOver();
    await running;
    expect(toasts()).toEqual([`toast: ${TEXTS.captionCopied}`]);
    expect((await history.list()).map((e) => [e.contentId, e.network])).toEqual([[8, 'instagram']]);
  });
});

describe('copying the link', () => {
  it('puts a fresh link crediting the partner on the clipboard, reports nothing, lists nothing', async () => {
    const { ops, reports } = setUp();
    const card = makeCard({ id: 21 });
    await ops.copyLink(card);
    await ops.copyLink(card);
    // Each write is the bare link, without a message around it, or splitLink could not parse it as
    // a URL.
    const [a, b] = clipboardControl.writes.map(splitLink);
    expect(a.rest).toBe(`${server.origin}/quillnet/view-content/21/?rem_code=${PARTNER}`);
    expect(a.keys).toEqual(['rem_code', 'unique']);
    expect(a.unique).not.toBe(b.unique);
    expect(toasts()).toEqual([`toast: ${TEXTS.linkCopied}`, `toast: ${TEXTS.linkCopied}`]);
    expect(server.seen).toEqual([]);
    // A copied link is not a share to a network, so it gets neither a report nor an entry in the
    // history.
    expect(await reports.list()).toEqual([]);
  });

  it.each([
    ['no stored user record', async () => clearData()],
    ['a numeric partner code', async () => storeUser({ username: 1001 })],
  ])('does nothing with %s', async (_, prepare) => {
    await prepare();
    const { ops } = setUp();
    await ops.copyLink(makeCard());
    expect(clipboardControl.writes).toEqual([]);
    expect(shownNotices).toEqual([]);
  });

  it('shows no toast when the clipboard refuses', async () => {
    // A queued false is the clipboard's refusal. The write is still attempted once, and the toast
    // depends on its result.
    clipboardControl.nextResults.push(false);
    const { ops } = setUp();
    await ops.copyLink(makeCard());
    expect(clipboardControl.writes).toHaveLength(1);
    expect(shownNotices).toEqual([]);
  });
});

describe('the caption that travels with the share', () => {
  const card = makeCard({
    id: 8,
    title: 'Nifty at a high',
    assets_detail: { image: '/m/a.png', video: null },
  });

  it('Instagram: the title, a blank line and the credited link, copied before the hand-over', async () => {
    const { ops } = setUp();

    await ops.shareInstagram(card);
    const [caption] = clipboardControl.writes;
    // The split must give exactly three lines; an empty rest rules out a trailing line break or
    // further text after the link.
    const [title, blank, link, ...rest] = caption.split('\n');
    expect([title, blank, rest]).toEqual(['Nifty at a high', '', []]);
    expect(splitLink(link).rest).toBe(
      `${server.origin}/quillnet/view-content/8/?rem_code=${PARTNER}`,
    );
    expect(instagramControl.shared).toHaveLength(1);
  });

  it.each([
    ['LinkedIn', (ops: ReturnType<typeof setUp>['ops']) => ops.shareLinkedin(card), 1],
    ['Instagram', (ops: ReturnType<typeof setUp>['ops']) => ops.shareInstagram(card), 0],
  ])(
    '%s: a refused copy never stops the share, and its toast stays away',
    async (_, share, reported) => {
      clipboardControl.nextResults.push(false);
      const { ops } = setUp();
      await share(ops);
      expect(clipboardControl.writes).toHaveLength(1);
      // Each case uses one of the two ways out, so the sum checks for exactly one hand-over
      // without asking which.
      expect(shareToAppControl.shared.length + instagramControl.shared.length).toBe(1);
      // LinkedIn's share is reported even though its caption was not copied; Instagram's has no
      // report in any case.
      expect(reports()).toHaveLength(reported);
      expect(shownNotices).toEqual([]);
    },
  );

  it('LinkedIn: no caption toast when the share itself failed', async () => {
    shareToAppControl.nextResults.push({ ok: false, error: 'User did not share' });
    const { ops } = setUp();
    await ops.shareLinkedin(card);
    // The toast about the copied text waits for the hand-over to work, so a failed share does not
    // claim a caption for it.
    expect(shownNotices).toEqual([]);
    expect(reports()).toHaveLength(0);
  });

  it('Instagram without a partner code still shares the photo, with no caption and no history', async () => {
    // Without the record there is no credited link and so no caption. The photo needs neither, so
    // this share goes on where the link shares stop.
    await clearData();
    const { ops, reports: history } = setUp();
    await ops.shareInstagram(card);
    expect(instagramControl.shared).toHaveLength(1);
    expect(clipboardControl.writes).toEqual([]);
    expect(await history.list()).toEqual([]);
  });

  describe('where the saved image is the share (the web)', () => {
    beforeEach(() => {
      // The outer beforeEach runs before this one, so its reset of the Instagram fake cannot undo
      // the setting.
      instagramControl.savesOnly = true;
    });

    it('says the image is saved, then that the caption is copied', async () => {
      const { ops } = setUp();
      await ops.shareInstagram(card);
      expect(filesControl.downloads).toHaveLength(1);
      // The order matters: the image is announced first, then the caption that goes with it.
      expect(toasts()).toEqual([
        `toast: ${TEXTS.imageSavedForInstagram}`,
        `toast: ${TEXTS.captionCopied}`,
      ]);
    });

    it.each([
      ['the image cannot be fetched', card, () => filesControl.failNext.push(true)],
      [
        'the card has no image',
        makeCard({ assets_detail: { image: null, video: null } }),
        () => undefined,
      ],
    ])(
      'says "Available in the phone app" when %s, and copies nothing',
      async (_, bare, arrange) => {
        arrange();
        const { ops } = setUp();
        await ops.shareInstagram(bare);
        // Both cases give this one toast, and the card without an image does not get the notice
        // about a missing picture.
        expect(toasts()).toEqual([`toast: ${TEXTS.phoneAppOnly}`]);
        expect(clipboardControl.writes).toEqual([]);
        expect(instagramControl.shared).toEqual([]);
      },
    );
  });
});

describe('the shares are listed', () => {
  it('newest first, each with the state of its report; failed hand-overs are not listed', async () => {
    // The three replies go to cards 1, 2 and 3 in turn, giving counted, notCounted and waiting.
    // Instagram sends no report and takes none.
    reportReplies.push(ACCEPTED, json({ status: 500, message: 'No' }, 500), { drop: true });
    const { ops, reports: history } = setUp();
    // Card 2 has no image, which shows that a share can be listed with null in its place.
    const cards = [1, 2, 3, 4, 5].map((id) =>
      makeCard({ id, assets_detail: { image: id === 2 ? null : `/m/${id}.png`, video: null } }),
    );
    await ops.shareWhatsapp(cards[0]);
    await ops.shareFacebook(cards[1]);
    await ops.shareTelegram(cards[2]);
    await ops.shareInstagram(cards[3]);
    // The failure is queued just before card 5, because the next hand-over takes it. Queued
    // earlier, it would hit another share.
    shareToAppControl.nextResults.push({ ok: false, error: 'User did not share' });
    await ops.shareWhatsapp(cards[4]);
    await ops.copyLink(cards[4]);

    const listed = await history.list();
    expect(listed.map((e) => [e.contentId, e.network, e.state, e.title, e.image])).toEqual([
      [4, 'instagram', 'noReport', 'Card 4', '/m/4.png'],
      [3, 'telegram', 'waiting', 'Card 3', '/m/3.png'],
      [2, 'facebook', 'notCounted', 'Card 2', null],
      [1, 'whatsapp', 'counted', 'Card 1', '/m/1.png'],
    ]);
    // Four toasts for six actions: the accepted report of card 1 and the failed WhatsApp hand-over
    // of card 5 say nothing.
    expect(toasts()).toEqual([
      `toast: ${TEXTS.reportFailed}`,
      `toast: ${TEXTS.offline}`,
      `toast: ${TEXTS.captionCopied}`,
      `toast: ${TEXTS.linkCopied}`,
    ]);
  });
});

describe('sharing to Twitter without a connection', () => {
  it('says so, and sends nothing: no shortening, no report, no composer, no overlay', async () => {
    networkControl.connected = false;
    const { ops, patches } = setUp();
    await ops.shareTwitter(makeCard());
    expect(toasts()).toEqual([`toast: ${TEXTS.twitterOffline}`]);
    expect(TEXTS.twitterOffline).toBe('No connection: try again when you are back online.');
    expect(server.seen).toEqual([]);
    expect(tweetControl.composed).toEqual([]);
    // The connection is tested before the overlay goes up, so there is no patch to undo.
    expect(patches).toEqual([]);
  });

  it('says so when the connection went while the shortener was asked', async () => {
    // The 503 comes after 150 ms, which leaves room to take the connection away while the request
    // is out.
    shortenerReplies.push({ status: 503, body: '', delayMs: 150 });
    const { ops } = setUp();
    const running = ops.shareTwitter(makeCard());
    await new Promise((r) => setTimeout(r, 60));
    // The request must already be out at this point, or the test would just repeat the case of a
    // tap without a connection.
    expect(shortenings()).toHaveLength(1);
    networkControl.connected = false;
    await running;
    // A failed shortening is silent while there is a connection. Here the failure finds the
    // connection gone, and that brings the notice.
    expect(toasts()).toEqual([`toast: ${TEXTS.twitterOffline}`]);
    expect(reports()).toHaveLength(0);
  });
});

describe('the tweet window opened during the tap', () => {
  // The reserved window either takes the tweet through compose or is closed through cancel; the
  // tests check that one tap leads to exactly one of the two.
  const pending = { compose: jest.fn(async () => 'opened'), cancel: jest.fn() };
  const reserve = jest.fn(() => pending);
  // reserve exists on the tweet module in this block alone. Elsewhere it is absent, and the
  // operation opens the composer with tweet.compose.
  beforeEach(() => Object.assign(tweet, { reserve }));
  afterEach(() => {
    // The method is removed after each test, or the tests outside this block would take the window
    // path as well.
    delete (tweet as { reserve?: unknown }).reserve;
  });

  it('is opened before the first wait and pointed at the tweet once the short link is in', async () => {
    const { ops } = setUp();
    // The call is not awaited yet. An async function runs up to its first await at once, so a
    // window reserved before that point is open when the next line runs. Browsers commonly allow a
    // new window only while the tap is being handled.
    const running = ops.shareTwitter(makeCard({ id: 4 }));
    // Still inside the tap: nothing has been awaited yet.
    expect(reserve).toHaveBeenCalledTimes(1);
    expect(shortenings()).toHaveLength(0);
    await running;
    expect(pending.compose).toHaveBeenCalledWith({ text: tweetText(SHORT_LINK) });
    expect(pending.cancel).not.toHaveBeenCalled();
    // The reserved window takes the tweet itself; a call to the ordinary composer as well would
    // open a second one.
    expect(tweet.compose).not.toHaveBeenCalled();
    expect(reports().map(reportBody)).toEqual([{ content_id: 4, social_media: 'twitter' }]);
  });

  it.each([
    ['the shortener fails', async () => shortenerReplies.push(json({ message: 'Forbidden' }, 403))],
    ['no user record is stored', async () => clearData()],
    ['there is no connection', async () => void (networkControl.connected = false)],
  ])('is closed when %s, and nothing is reported', async (_, arrange) => {
    await arrange();
    const { ops } = setUp();
    await ops.shareTwitter(makeCard());
    // The window is already open when any of these failures shows, so it has to be closed, or an
    // empty one would be left behind.
    expect(pending.cancel).toHaveBeenCalledTimes(1);
    expect(pending.compose).not.toHaveBeenCalled();
    expect(reports()).toHaveLength(0);
  });

  it('is not opened by a tap while the shortener still runs', async () => {
    shortenerReplies.push({
      status: 200,
      body: JSON.stringify({ result_url: SHORT_LINK }),
      delayMs: 200,
    });
    const { ops } = setUp();
    const running = ops.shareTwitter(makeCard());
    await new Promise((r) => setTimeout(r, 50));
    await ops.shareTwitter(makeCard());
    await running;
    // The busy test has to come before reserve. In the other order the refused second tap would
    // open a window that gets no tweet.
    expect(reserve).toHaveBeenCalledTimes(1);
  });
});
