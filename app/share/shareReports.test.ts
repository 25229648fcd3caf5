/**
 * The share history's reports through the real store and middleware, over a scripted server on
 * loopback (time-outs through the in-memory transport, which would take 5000 ms on loopback).
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getContent } from '../api/contentRequests';
import { clearData, storeUser } from '../core/localStore';
import { deviceControl } from '../testing/fakes/device';
import { network, networkControl } from '../testing/fakes/network';
import { makeCard } from '../testing/fixtures';
import { memoryStore } from '../testing/hostileReplies';
import type { Reply } from '../testing/loopbackServer';
import {
  ACCEPTED,
  DROPPED,
  REFUSED,
  settle,
  states,
  withReportServer,
} from '../testing/shareReportsKit';
import { createShareReports } from './shareReports';

const kit = withReportServer();
/**
 * Replies pushed to reportReplies answer the report requests in order. Tests that push too few, or
 * none, rely on the further reports being answered as accepted.
 */
const { reportReplies, reportsSent, setUp } = kit;
/**
 * Takes the function that watch returns for a history made without setUp, so that its listeners do
 * not outlast the test.
 */
const stops = { push: kit.stopAfterTest };

describe('a share and its report', () => {
  // Only a missing reply leaves the share waiting. The body "ok" is valid JSON but holds no
  // accepted status, so it ends as notCounted despite the 200.
  it.each([
    ['an accepted reply', ACCEPTED, 'counted'],
    ['a refused reply', REFUSED, 'notCounted'],
    ['a malformed success reply', { status: 200, body: '"ok"' }, 'notCounted'],
    ['a dropped connection', DROPPED, 'waiting'],
  ] as [string, Reply, string][])('after %s is %s', async (_, reply, state) => {
    reportReplies.push(reply);
    const { reports } = setUp();
    await expect(reports.report(makeCard({ id: 3 }), 'whatsapp', 'tok-1')).resolves.toBe(state);
    expect(await states(reports)).toEqual([[3, state]]);
    expect(JSON.parse(reportsSent()[0].body)).toEqual({ content_id: 3, social_media: 'whatsapp' });
    expect(reportsSent()[0].headers.authorization).toBe('token tok-1');
  });

  it('survives a restart: a new start reads the same list', async () => {
    const { reports } = setUp();
    await reports.report(makeCard({ id: 1 }), 'telegram', 'tok-1');
    await reports.recordUnreported(makeCard({ id: 2 }), 'instagram');
    // The second history shares only the storage with the first: its set of running ids starts
    // empty, so both states must come from what was written.
    const restarted = createShareReports({ dispatch: setUp().dispatch });
    expect(await states(restarted)).toEqual([
      [2, 'noReport'],
      [1, 'counted'],
    ]);
  });

  // The resend pass picks waiting shares alone. After a time-out the service may already hold the
  // share, and a second report could count it twice; the other two rows are answers, which stand
  // until the user reports again.
  it.each([
    ['a time-out: it may already be stored', { timeout: true }, 'notConfirmed'],
    ['an error status', { status: 500, body: '{"status":500}' }, 'notCounted'],
    ['a refusal in the body', { status: 200, body: '{"status":400}' }, 'notCounted'],
  ] as const)('is not sent again after %s', async (_, reply, state) => {
    const memory = memoryStore(({ path }) =>
      path.startsWith('/save-share-history') ? reply : { status: 200, body: '{}' },
    );
    const reports = createShareReports({ dispatch: memory.dispatch });
    // Only the request trigger is given; the app state and network triggers are optional, so
    // nothing else can start a pass here.
    stops.push(reports.watch({ onRequestSuccess: memory.store.onRequestSuccess }));
    expect(await reports.report(makeCard({ id: 5 }), 'linkedin', 't')).toBe(state);
    // An unrelated request succeeds, which starts a pass. Had the share been left waiting, a
    // second shareArticle/LOAD would show up in the count below.
    await memory.dispatch(getContent('t', 0));
    await settle(reports);
    expect(memory.actions.filter((a) => a === 'shareArticle/LOAD')).toHaveLength(1);
  });
});

describe('a report that found no connection', () => {
  it.each([
    ['accepted', ACCEPTED, 'counted'],
    ['refused', REFUSED, 'notCounted'],
    ['a malformed success', { status: 200, body: '[]' }, 'notCounted'],
  ] as [string, Reply, string][])(
    'is sent once when the next request succeeds; %s, it is %s',
    async (_, resendReply, state) => {
      // The first reply answers the share's own report, the second answers the resend.
      reportReplies.push(DROPPED, resendReply);
      const { reports, otherRequestSucceeds } = setUp();
      await reports.report(makeCard({ id: 4 }), 'facebook', 'tok-1');
      expect(reportsSent()).toHaveLength(1);
      await otherRequestSucceeds();
      await settle(reports);
      expect(await states(reports)).toEqual([[4, state]]);
      // Sent again with the stored token, and never a third time.
      expect(reportsSent()).toHaveLength(2);
      expect(reportsSent()[1].headers.authorization).toBe('token tok-stored');
      // Fires the request and foreground triggers once more: with the share no longer waiting, the
      // pass finds nothing to claim and the count stays at 2.
      await otherRequestSucceeds();
      deviceControl.changeAppState('background');
      deviceControl.changeAppState('active');
      await settle(reports);
      expect(reportsSent()).toHaveLength(2);
    },
  );

  it('still waits after a resend that again finds no connection, and goes on the next trigger', async () => {
    // One reply for each attempt: the report itself, the return to the foreground, the first
    // reconnect and the second reconnect, which is accepted. That makes the 4 requests checked at
    // the end.
    reportReplies.push(DROPPED, DROPPED, DROPPED, ACCEPTED);
    const { reports } = setUp();
    await reports.report(makeCard({ id: 5 }), 'whatsapp', 'tok-1');
    // Back from the share's app while still offline, as every share on a phone comes back.
    deviceControl.changeAppState('background');
    deviceControl.changeAppState('active');
    await settle(reports);
    expect(reportsSent()).toHaveLength(2);
    expect(await states(reports)).toEqual([[5, 'waiting']]);
    networkControl.reconnect();
    await settle(reports);
    expect(await states(reports)).toEqual([[5, 'waiting']]);
    networkControl.reconnect();
    await settle(reports);
    expect(reportsSent()).toHaveLength(4);
    expect(await states(reports)).toEqual([[5, 'counted']]);
  });

  it('stops waiting at a resend that timed out: it was sent and may have counted', async () => {
    const answers = [{ drop: true }, { timeout: true }] as const;
    // Counts report requests only, and picks the answer for each. The first is dropped and the
    // second times out; a third would be accepted, so a wrong resend would show both in n and in
    // the state.
    let n = 0;
    const memory = memoryStore(({ path }) =>
      path.startsWith('/save-share-history')
        ? (answers[n++] ?? { status: 200, body: '{"status":200}' })
        : { status: 200, body: '{}' },
    );
    const reports = createShareReports({ dispatch: memory.dispatch });
    stops.push(reports.watch({ ...memory.store, network }));
    expect(await reports.report(makeCard({ id: 5 }), 'linkedin', 't')).toBe('waiting');
    networkControl.reconnect();
    await settle(reports);
    networkControl.reconnect();
    await settle(reports);
    expect(n).toBe(2);
    expect(await states(reports)).toEqual([[5, 'notConfirmed']]);
  });

  it('is sent when the connection comes back, and stays counted', async () => {
    reportReplies.push(DROPPED);
    const { reports } = setUp();
    await reports.report(makeCard({ id: 3 }), 'telegram', 'tok-1');
    networkControl.reconnect();
    // The second reconnect comes while the pass of the first is still running and joins it, so the
    // share is resent once: 2 requests with the original.
    networkControl.reconnect();
    await settle(reports);
    expect(await states(reports)).toEqual([[3, 'counted']]);
    networkControl.reconnect();
    await settle(reports);
    expect(reportsSent()).toHaveLength(2);
  });

  it('a pass that again finds no connection leaves the rest waiting without trying them', async () => {
    // Two drops answer the reports and the third answers the resend of share 1. The pass ends
    // there, so share 2 is never tried and the ids sent are 1, 2, 1.
    reportReplies.push(DROPPED, DROPPED, DROPPED);
    const { reports } = setUp();
    await reports.report(makeCard({ id: 1 }), 'whatsapp', 'tok-1');
    await reports.report(makeCard({ id: 2 }), 'telegram', 'tok-1');
    networkControl.reconnect();
    await settle(reports);
    expect(reportsSent().map((r) => JSON.parse(r.body).content_id)).toEqual([1, 2, 1]);
    expect(await states(reports)).toEqual([
      [2, 'waiting'],
      [1, 'waiting'],
    ]);
  });

  it('is sent when the app comes back to the foreground', async () => {
    reportReplies.push(DROPPED);
    const { reports } = setUp();
    await reports.report(makeCard({ id: 6 }), 'twitter', 'tok-1');
    // The app is already active, and a resend needs a change from another state to active, so this
    // call must send nothing.
    deviceControl.changeAppState('active');
    await settle(reports);
    expect(reportsSent()).toHaveLength(1);
    deviceControl.changeAppState('background');
    deviceControl.changeAppState('active');
    await settle(reports);
    expect(await states(reports)).toEqual([[6, 'counted']]);
  });

  it('goes oldest first, one resend at a time, however many triggers come', async () => {
    // The first two replies fail the reports, the third holds the resend of share 1 for 150 ms,
    // and the fourth answers share 2.
    reportReplies.push(DROPPED, DROPPED, { ...ACCEPTED, delayMs: 150 }, ACCEPTED);
    const { reports, otherRequestSucceeds } = setUp();
    await reports.report(makeCard({ id: 1 }), 'whatsapp', 'tok-1');
    await reports.report(makeCard({ id: 2 }), 'telegram', 'tok-1');
    // Counts all requests seen by the server, not just reports. More than 3 below proves that the
    // other requests did arrive, so the missing resend is not due to a missing trigger.
    const open = () => kit.seen.length;
    await otherRequestSucceeds();
    await new Promise((r) => setTimeout(r, 50));
    // The first resend is held by the server; more successes start nothing beside it.
    await otherRequestSucceeds();
    deviceControl.changeAppState('background');
    deviceControl.changeAppState('active');
    await new Promise((r) => setTimeout(r, 30));
    expect(reportsSent()).toHaveLength(3);
    expect(open()).toBeGreaterThan(3);
    await settle(reports);
    // Outlasts the 150 ms hold, so that share 1 is answered and share 2 has had its turn before
    // the order is checked.
    await new Promise((r) => setTimeout(r, 200));
    await settle(reports);
    const resent = reportsSent()
      .slice(2)
      .map((r) => JSON.parse(r.body).content_id);
    expect(resent).toEqual([1, 2]);
    expect(await states(reports)).toEqual([
      [2, 'counted'],
      [1, 'counted'],
    ]);
  });

  it('a report cut off by the end of the app shows as not confirmed and is not resent by itself', async () => {
    // The reply is held for 400 ms, so the entry is still stored as sending when the second
    // history starts after 50 ms.
    reportReplies.push({ ...ACCEPTED, delayMs: 400 });
    const first = setUp();
    const cutOff = first.reports.report(makeCard({ id: 9 }), 'whatsapp', 'tok-1');
    await new Promise((r) => setTimeout(r, 50));
    // A new start of the app, while that request never ended.
    const second = setUp();
    // The id is not among the second history's running ones, so a stored sending is shown as
    // notConfirmed. The pass claims only waiting shares, which is why the triggers below send
    // nothing.
    expect(await states(second.reports)).toEqual([[9, 'notConfirmed']]);
    networkControl.reconnect();
    await second.otherRequestSucceeds();
    await settle(second.reports);
    expect(reportsSent()).toHaveLength(1);
    // Lets the held request end inside this test, so that its late write cannot reach the next
    // one.
    await cutOff;
  });
});

describe('before a logout', () => {
  it('sends what waits and resolves with none left once it is counted', async () => {
    reportReplies.push(DROPPED, DROPPED, ACCEPTED, ACCEPTED);
    const { reports } = setUp();
    await reports.report(makeCard({ id: 1 }), 'whatsapp', 'tok-1');
    await reports.report(makeCard({ id: 2 }), 'telegram', 'tok-1');
    // The 3000 ms are an upper bound: the call resolves as soon as the pass has ended, here after
    // both resends.
    await expect(reports.sendPending(3000)).resolves.toBe(0);
    expect(await states(reports)).toEqual([
      [2, 'counted'],
      [1, 'counted'],
    ]);
    // The resends read the token anew instead of keeping the one given with the share, hence
    // tok-stored in the last two.
    expect(reportsSent().map((r) => r.headers.authorization)).toEqual([
      'token tok-1',
      'token tok-1',
      'token tok-stored',
      'token tok-stored',
    ]);
  });

  // With three drops, the third ends the pass at share 1 and both shares still wait, giving 2. A
  // refusal is an answer: the single share becomes notCounted and no longer counts as pending,
  // giving 0.
  it.each([
    ['still no connection', [DROPPED, DROPPED, DROPPED], 2],
    ['a refusal', [DROPPED, REFUSED], 0],
  ] as [string, Reply[], number][])(
    'after %s counts the shares still waiting',
    async (_, replies, left) => {
      reportReplies.push(...replies);
      const { reports } = setUp();
      await reports.report(makeCard({ id: 1 }), 'whatsapp', 'tok-1');
      if (left === 2) await reports.report(makeCard({ id: 2 }), 'facebook', 'tok-1');
      await expect(reports.sendPending(3000)).resolves.toBe(left);
    },
  );

  it('waits no longer than its bound for a slow service, counting what is unanswered', async () => {
    reportReplies.push({ ...ACCEPTED, delayMs: 600 });
    const { reports } = setUp();
    // Not awaited, so the report is still in flight when sendPending is called.
    const running = reports.report(makeCard({ id: 1 }), 'whatsapp', 'tok-1');
    await new Promise((r) => setTimeout(r, 20));
    const started = Date.now();
    // The 100 ms bound runs out before the 600 ms reply. The share is stored as sending and its id
    // is running, so it counts as 1.
    await expect(reports.sendPending(100)).resolves.toBe(1);
    expect(Date.now() - started).toBeLessThan(500);
    // Reaching the bound cancels nothing: the report goes on, and its outcome is still written.
    await expect(running).resolves.toBe('counted');
    await expect(reports.sendPending(100)).resolves.toBe(0);
  });
});

describe('Report again', () => {
  it('sends the same report once more and updates the share; a second tap sends nothing', async () => {
    reportReplies.push(REFUSED, { ...ACCEPTED, delayMs: 50 });
    const { reports } = setUp();
    await reports.report(makeCard({ id: 7 }), 'linkedin', 'tok-1');
    const [{ id }] = await reports.list();
    // The first call claims the id before its first wait, so the second finds it taken and returns
    // undefined without a request.
    const [a, b] = await Promise.all([reports.reportAgain(id), reports.reportAgain(id)]);
    expect([a, b]).toEqual(['counted', undefined]);
    expect(reportsSent().map((r) => JSON.parse(r.body))).toEqual([
      { content_id: 7, social_media: 'linkedin' },
      { content_id: 7, social_media: 'linkedin' },
    ]);
    expect(await states(reports)).toEqual([[7, 'counted']]);
    // A counted share has nothing to report again.
    await expect(reports.reportAgain(id)).resolves.toBeUndefined();
    expect(reportsSent()).toHaveLength(2);
  });

  it('offers nothing for an Instagram share', async () => {
    const { reports } = setUp();
    // The share is stored as noReport, a state that reportAgain turns down before anything is
    // sent.
    await reports.recordUnreported(makeCard(), 'instagram');
    const [{ id }] = await reports.list();
    await expect(reports.reportAgain(id)).resolves.toBeUndefined();
    expect(reportsSent()).toHaveLength(0);
  });
});

describe('whose history it is', () => {
  it('is erased at logout, and a reply arriving after it writes nothing back', async () => {
    reportReplies.push({ ...ACCEPTED, delayMs: 100 });
    const { reports } = setUp();
    await reports.recordUnreported(makeCard({ id: 1 }), 'instagram');
    const running = reports.report(makeCard({ id: 2 }), 'whatsapp', 'tok-1');
    await new Promise((r) => setTimeout(r, 30));
    // Runs while the reply is held for 100 ms. When it arrives there is no signed-in partner, so
    // the update ends before it writes.
    await clearData();
    await running;
    expect(await AsyncStorage.getItem('shares')).toBeNull();
    // Signs the same partner in again, since an empty list without an owner would not prove that
    // the shares were erased.
    await storeUser({ username: 'VQ1001' });
    expect(await reports.list()).toEqual([]);
  });

  it('shows the next partner on the phone none of the first one\u2019s shares', async () => {
    const { reports } = setUp();
    await reports.report(makeCard({ id: 1 }), 'whatsapp', 'tok-1');
    // The owner is read anew at each update, so the same history object switches to the new
    // partner without a restart.
    await storeUser({ username: 'VQ2002' });
    expect(await reports.list()).toEqual([]);
    await reports.report(makeCard({ id: 2 }), 'telegram', 'tok-2');
    expect(await states(reports)).toEqual([[2, 'counted']]);
  });

  it('records nothing without a signed-in partner, but the report still goes', async () => {
    // Without an owner each update returns before it reads or writes, but the request does not
    // depend on the history and its outcome is still returned.
    await clearData();
    const { reports } = setUp();
    expect(await reports.report(makeCard({ id: 1 }), 'whatsapp', 'tok-1')).toBe('counted');
    expect(await AsyncStorage.getItem('shares')).toBeNull();
  });

  it('keeps the last 200 shares across writes', async () => {
    const { reports } = setUp();
    // Each write is awaited, so the order of the ids is the order of the shares. Of 203 the oldest
    // three are dropped, leaving 203 at the front and 4 at index 199.
    for (let i = 1; i <= 203; i += 1)
      await reports.recordUnreported(makeCard({ id: i }), 'instagram');
    const listed = await reports.list();
    expect(listed).toHaveLength(200);
    expect([listed[0].contentId, listed[199].contentId]).toEqual([203, 4]);
  });
});
