/**
 * The share report and the link shortener fed arbitrary replies, over a scripted server on
 * loopback: the report through the real store and middleware, the shortener through the plain
 * client it uses in the app.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import fc from 'fast-check';

import { storeUser } from '../core/localStore';
import { clearNotices, shownNotices } from '../testing/fakes/notice';
import { tweetControl } from '../testing/fakes/tweet';
import {
  PROPERTY_RUNS,
  replyOf,
  shortenerBody,
  startReplyServer,
  statusMessageBody,
  type MemoryReply,
  type ReplyServer,
} from '../testing/hostileReplies';
import { tweetText } from './shareLink';
import { createShareOperations, TEXTS } from './shareOperations';
import { createShareReports } from './shareReports';
import { shortenLink } from './shortener';
import { assertWithinBudget, propertyTestTimeout } from '../testing/propertyBudget';
import { overrideSettingsForTests } from '../testing/seam';

// Each property keeps to its own time budget; the limit leaves room for that on a busy machine.
jest.setTimeout(propertyTestTimeout());

let server: ReplyServer;
beforeAll(async () => {
  server = await startReplyServer();
  overrideSettingsForTests({ shortenerOrigin: server.origin });
  // The history is written and read only for a signed-in partner. Without a stored user, list()
  // would be empty and the entry check in the first property would find nothing.
  await storeUser({ username: 'VQ1001' });
});
afterAll(() => server.close());

/**
 * Gives the body as a record only for a 2xx reply holding a JSON object; a reply without a status,
 * bad JSON, null, an array or a bare value gives undefined. A 200 with the body [1] gives
 * undefined, while a 200 with {"status":500} gives the record, so the caller still has to look at
 * its status.
 */
const parsedRecord = (reply: MemoryReply): Record<string, unknown> | undefined => {
  if (!('status' in reply) || reply.status < 200 || reply.status >= 300) return undefined;
  try {
    const body: unknown = JSON.parse(reply.body);
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
};

const card = { id: 7, title: 'Card 7', assets_detail: { image: '/media/card-7.png' } };

function operations() {
  const { store, dispatch } = server.storeFor();
  const state = { twitterLoading: false, downloading: false };
  const reports = createShareReports({ dispatch });
  const ops = createShareOperations({
    reports,
    dispatch: store.dispatch,
    getToken: () => 'tok-1',
    getState: () => state,
    // Patches the object in place, so getState and the returned state both see the change.
    setState: (patch) => {
      Object.assign(state, patch);
    },
  });
  return { ops, state, reports };
}

describe('sharing against arbitrary replies', () => {
  it('share report: counted, with no toast, exactly when the reply is an accepted report', async () => {
    await assertWithinBudget(
      fc.asyncProperty(replyOf(statusMessageBody), async (reply) => {
        clearNotices();
        // The stored history outlives operations(), so it is emptied to make this run's share the
        // only one listed.
        await AsyncStorage.removeItem('shares');
        server.setAnswer(() => reply);
        const { ops, reports } = operations();
        await ops.shareWhatsapp(card);
        const status = parsedRecord(reply)?.status;
        // The status may be a number or a string: {"status":"200"} is accepted, {"status":true} is
        // not.
        const accepted = status === 200 || status === '200';
        // The reply server answers time-outs as dropped connections: no reply at all.
        const unanswered = !('status' in reply);
        const toast = unanswered ? TEXTS.offline : TEXTS.reportFailed;
        expect(shownNotices).toEqual(accepted ? [] : [{ kind: 'toast', text: toast }]);
        const [entry] = await reports.list();
        // An unanswered reply has no record, so accepted is false and the share waits for a
        // resend; any other unaccepted reply is final.
        expect(entry.state).toBe(accepted ? 'counted' : unanswered ? 'waiting' : 'notCounted');
      }),
      PROPERTY_RUNS,
    );
  });

  it('shortener: gives the reply\u2019s link or nothing, and tweets only a real one', async () => {
    await assertWithinBudget(
      fc.asyncProperty(replyOf(shortenerBody), async (reply) => {
        tweetControl.reset();
        const body = parsedRecord(reply);
        // Only the shortener gets the generated reply. The report that may follow a tweet is
        // answered as accepted, so it cannot disturb the outcome.
        server.setAnswer(({ path }) =>
          path.startsWith('/shorten') ? reply : { status: 200, body: '{"status":200}' },
        );
        const sent = body?.result_url;
        // A blank link counts as none, yet a usable one is expected untrimmed: "  " gives
        // undefined, " a " stays " a ".
        const expected = typeof sent === 'string' && sent.trim() !== '' ? sent : undefined;
        await expect(shortenLink('https://example.com/x')).resolves.toBe(expected);

        const { ops, state } = operations();
        await ops.shareTwitter(card);
        expect(state.twitterLoading).toBe(false);
        expect(tweetControl.composed).toEqual(
          expected === undefined ? [] : [{ text: tweetText(expected) }],
        );
      }),
      PROPERTY_RUNS,
    );
  });
});
