/**
 * The share reports over the real store and middleware, against a scripted server on loopback:
 * report replies are taken from `reportReplies` (accepted when it is empty), every other request
 * from `otherReplies` (an empty page when it is empty). Call once at a test file's top level.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getContent } from '../api/contentRequests';
import { storeToken, storeUser } from '../core/localStore';
import { createAppStore, createServiceClient, type AppDispatch } from '../core/store';
import { device } from '../platform/device';
import { createShareReports, type ShareReports } from '../share/shareReports';
import { deviceControl } from './fakes/device';
import { network, networkControl } from './fakes/network';
import { startLoopbackServer, type Reply } from './loopbackServer';
import { overrideSettingsForTests } from './seam';

export const REPORT_PATH = '/quillnet/api/v1/save-share-history/';
export const json = (body: unknown, status = 200): Reply => ({
  status,
  body: JSON.stringify(body),
});
export const ACCEPTED = json({ status: 200, message: 'Saved' });
export const REFUSED = json({ status: 500, message: 'No' }, 500);
export const DROPPED: Reply = { drop: true };

export function withReportServer() {
  let server: Awaited<ReturnType<typeof startLoopbackServer>>;
  const reportReplies: Reply[] = [];
  const otherReplies: Reply[] = [];
  const stops: (() => void)[] = [];

  beforeAll(async () => {
    server = await startLoopbackServer((req) => {
      if (req.url === REPORT_PATH) return reportReplies.shift() ?? ACCEPTED;
      return otherReplies.shift() ?? json({ status: 200, data: [], count: 0 });
    });
    overrideSettingsForTests({ serviceOrigin: server.origin });
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    server.seen.length = 0;
    reportReplies.length = 0;
    otherReplies.length = 0;
    deviceControl.reset();
    networkControl.reset();
    await AsyncStorage.clear();
    await storeUser({ username: 'VQ1001' });
    await storeToken('tok-stored');
  });
  afterEach(() => stops.splice(0).forEach((stop) => stop()));

  /** The app's side: a real store, its share reports, and the resend triggers wired. */
  function setUp() {
    const store = createAppStore(createServiceClient(`${server.origin}/quillnet/api/v1/`));
    const dispatch = store.dispatch as AppDispatch;
    const reports = createShareReports({ dispatch });
    stops.push(
      reports.watch({ onRequestSuccess: store.onRequestSuccess, appState: device, network }),
    );
    /** Any other request of the app, answered with the next of `otherReplies`. */
    const otherRequestSucceeds = () => dispatch(getContent('tok-stored', 0));
    const otherRequestFails = (reply: Reply) => {
      otherReplies.push(reply);
      return otherRequestSucceeds();
    };
    return { store, dispatch, reports, otherRequestSucceeds, otherRequestFails };
  }

  return {
    reportReplies,
    /** The report requests the server has seen, in order. */
    reportsSent: () => server.seen.filter((r) => r.url === REPORT_PATH),
    setUp,
    /** Runs `stop` after the test. */
    stopAfterTest: (stop: () => void) => stops.push(stop),
    get origin() {
      return server.origin;
    },
    get seen() {
      return server.seen;
    },
  };
}

export const states = async (reports: ShareReports) =>
  (await reports.list()).map((e) => [e.contentId, e.state]);

/** Waits until no share shows as sending, after giving a triggered pass time to begin. */
export async function settle(reports: ShareReports): Promise<void> {
  // Time for a pass to start at all: it marks its share as sending only after a read.
  await new Promise((r) => setTimeout(r, 30));
  for (let i = 0; i < 100; i += 1) {
    if (!(await reports.list()).some((e) => e.state === 'sending')) return;
    await new Promise((r) => setTimeout(r, 5));
  }
}
