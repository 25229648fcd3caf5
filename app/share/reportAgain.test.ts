/**
 * Sending a share's report again, as My shares and the app's resend triggers ask for it, through
 * the share reports' own operations over the real store and middleware on loopback: which share
 * goes, and that a share or a pass can go again later.
 */
import { deviceControl } from '../testing/fakes/device';
import { makeCard } from '../testing/fixtures';
import type { Reply } from '../testing/loopbackServer';
import {
  ACCEPTED,
  DROPPED,
  REFUSED,
  settle,
  states,
  withReportServer,
} from '../testing/shareReportsKit';

const kit = withReportServer();
const { reportReplies, setUp } = kit;
/**
 * Bodies are parsed in order of arrival, so index 2 is the third report request of the test.
 */
const reportsSent = () => kit.reportsSent().map((r) => JSON.parse(r.body));

describe('Report again', () => {
  it('sends the tapped share, not the newest one, and counts only that one', async () => {
    // The two refusals answer the first reports of cards 11 and 12, which leaves both open for a
    // tap; the acceptance answers the tap.
    reportReplies.push(REFUSED, REFUSED, ACCEPTED);
    const { reports } = setUp();
    await reports.report(makeCard({ id: 11 }), 'linkedin', 'tok-1');
    await reports.report(makeCard({ id: 12 }), 'telegram', 'tok-1');
    // The list is newest first, so card 12 stands on top; the older share has to be found by its
    // card id.
    const older = (await reports.list()).find((e) => e.contentId === 11)!;
    await expect(reports.reportAgain(older.id)).resolves.toBe('counted');
    // The repeated report carries the network of the stored share, linkedin, and not that of the
    // later telegram share.
    expect(reportsSent()[2]).toEqual({ content_id: 11, social_media: 'linkedin' });
    expect(await states(reports)).toEqual([
      [12, 'notCounted'],
      [11, 'counted'],
    ]);
  });

  it('can be tapped again after a try that failed, until the share is counted', async () => {
    // One refusal is for the share itself and two are for the first two taps; the third tap gets
    // the acceptance, so four requests go out.
    reportReplies.push(REFUSED, REFUSED, REFUSED, ACCEPTED);
    const { reports } = setUp();
    await reports.report(makeCard({ id: 21 }), 'whatsapp', 'tok-1');
    const [{ id }] = await reports.list();
    await expect(reports.reportAgain(id)).resolves.toBe('notCounted');
    await expect(reports.reportAgain(id)).resolves.toBe('notCounted');
    await expect(reports.reportAgain(id)).resolves.toBe('counted');
    expect(reportsSent()).toHaveLength(4);
    expect(await states(reports)).toEqual([[21, 'counted']]);
  });
});

describe('the resend of shares that found no connection', () => {
  it('runs again for a share that lost its connection after an earlier pass had ended', async () => {
    // Each share uses up a pair of replies: the drop leaves it waiting, and the acceptance answers
    // its resend.
    reportReplies.push(DROPPED, ACCEPTED, DROPPED, ACCEPTED);
    const { reports, otherRequestSucceeds } = setUp();
    await reports.report(makeCard({ id: 31 }), 'facebook', 'tok-1');
    // The success of an unrelated request is what starts the resend. The states are read after
    // settling, when the resend has had its answer.
    await otherRequestSucceeds();
    await settle(reports);
    expect(await states(reports)).toEqual([[31, 'counted']]);

    await reports.report(makeCard({ id: 32 }), 'twitter', 'tok-1');
    expect(await states(reports)).toEqual([
      [32, 'waiting'],
      [31, 'counted'],
    ]);
    // The first pass has ended by now. If it left a mark that a pass had run, this success would
    // send nothing and card 32 would stay waiting.
    await otherRequestSucceeds();
    await settle(reports);
    // Card 31 appears twice and not three times: it was counted in the first pass, so the second
    // one leaves it out.
    expect(reportsSent().map((r) => r.content_id)).toEqual([31, 31, 32, 32]);
    expect(await states(reports)).toEqual([
      [32, 'counted'],
      [31, 'counted'],
    ]);
  });
});

describe('what sets the resend off', () => {
  it.each([
    ['an error status', REFUSED],
    ['a dropped connection', DROPPED],
  ] as [string, Reply][])(
    'another request that fails (%s) sends nothing, nor does going to the background; a success does',
    async (_, failure) => {
      // One reply is queued, for the share's own report. The resend at the end finds the queue
      // empty and gets the server's default, which is an acceptance.
      reportReplies.push(DROPPED);
      const { reports, otherRequestSucceeds, otherRequestFails } = setUp();
      await reports.report(makeCard({ id: 41 }), 'whatsapp', 'tok-1');
      await otherRequestFails(failure);
      deviceControl.changeAppState('background');
      await settle(reports);
      // The one request is the share's first report; neither the failed request nor the move to
      // the background added another.
      expect(reportsSent()).toHaveLength(1);
      expect(await states(reports)).toEqual([[41, 'waiting']]);
      await otherRequestSucceeds();
      await settle(reports);
      expect(await states(reports)).toEqual([[41, 'counted']]);
    },
  );
});

describe('Report again after the app sent a share by itself', () => {
  it('is offered and sends for a share whose resend failed', async () => {
    // The drop makes the share wait, the refusal answers the automatic resend, and the acceptance
    // is left for the tap.
    reportReplies.push(DROPPED, REFUSED, ACCEPTED);
    const { reports, otherRequestSucceeds } = setUp();
    await reports.report(makeCard({ id: 51 }), 'telegram', 'tok-1');
    await otherRequestSucceeds();
    await settle(reports);
    const [{ id, state }] = await reports.list();
    // A refusal is an answer and ends the wait, so from here the share goes out again by a tap and
    // not by itself.
    expect(state).toBe('notCounted');
    await expect(reports.reportAgain(id)).resolves.toBe('counted');
    expect(reportsSent().map((r) => r.content_id)).toEqual([51, 51, 51]);
  });

  it('sends a share whose report the end of the app cut off', async () => {
    // The delay keeps the first report unanswered while the second set-up below reads the history.
    reportReplies.push({ ...ACCEPTED, delayMs: 400 }, ACCEPTED);
    const first = setUp();
    const cutOff = first.reports.report(makeCard({ id: 61 }), 'linkedin', 'tok-1');
    // 50 ms lets the entry be stored as sending, and still lies well inside the 400 ms delay of
    // the reply.
    await new Promise((r) => setTimeout(r, 50));
    // The second set-up reads the same stored history but has no running request of its own, so
    // the stored "sending" shows as not confirmed.
    const second = setUp();
    const [{ id, state }] = await second.reports.list();
    expect(state).toBe('notConfirmed');
    await expect(second.reports.reportAgain(id)).resolves.toBe('counted');
    expect(reportsSent()).toHaveLength(2);
    // The late reply is awaited here so that it cannot arrive during another test.
    await cutOff;
  });
});

describe('a share of a card without a picture', () => {
  it.each([
    ['no picture details', { id: 71, title: 'Text only' }],
    ['empty picture details', { id: 71, title: 'Text only', assets_detail: null }],
  ])('with %s is reported and listed without one', async (_, card) => {
    const { reports } = setUp();
    await expect(reports.report(card, 'whatsapp', 'tok-1')).resolves.toBe('counted');
    // Both a missing and a null assets_detail must end as image null, and neither may stop the
    // report.
    expect(await reports.list()).toMatchObject([
      { contentId: 71, title: 'Text only', image: null },
    ]);
  });
});
