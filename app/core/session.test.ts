/** A 401 ends the session it refused, over the real store and middleware on loopback. */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { doLogin } from '../api/accountRequests';
import { getAllCategories } from '../api/contentRequests';
import { pushControl } from '../testing/fakes/push';
import { offlineShellControl } from '../testing/fakes/offlineShell';
import { supportChatControl } from '../testing/fakes/supportChat';
import { startLoopbackServer } from '../testing/loopbackServer';
import {
  clearData,
  getToken,
  getTourStatus,
  getuser,
  isSignedIn,
  storeToken,
  storeUser,
  tourDone,
} from './localStore';
import { createShareReports } from '../share/shareReports';
import { makeCard } from '../testing/fixtures';
import { releasePartner, tokenOfHeader } from './session';
import { createAppStore, createServiceClient, type AppDispatch } from './store';

let server: Awaited<ReturnType<typeof startLoopbackServer>>;
/**
 * The handler reads both variables for each request, so a test can change them before it sends.
 * The body says 401 whatever the status is, which the 500 and 403 cases rely on to show that only
 * the HTTP status counts.
 */
let status = 401;
let delayMs = 0;
beforeAll(async () => {
  server = await startLoopbackServer(() => ({ status, delayMs, body: '{"status":401}' }));
});
afterAll(() => server.close());
// Stored data and the fakes' counters outlive a single test, so both are cleared here; the exact
// counts of 0 and 1 below depend on it.
beforeEach(async () => {
  status = 401;
  delayMs = 0;
  await clearData();
  supportChatControl.reset();
  pushControl.logouts = 0;
  offlineShellControl.reset();
});

/**
 * Gives each test a new store with its own list of applied action types, all talking to the one
 * loopback server.
 */
function storeOverServer() {
  const actions: string[] = [];
  const store = createAppStore(createServiceClient(`${server.origin}/quillnet/api/v1/`), {
    observe: (a) => actions.push(a.type),
  });
  return { dispatch: store.dispatch as AppDispatch, actions };
}

/**
 * Writes the signed-in state straight to storage without a login request. The tour mark is set
 * too, so that a test can tell ending a session from erasing everything.
 */
async function signIn(token: string) {
  await storeToken(token);
  await storeUser({ username: 'VQ1001', profileText: '', profileVideo: '' });
  await tourDone();
}

describe('a 401 reply', () => {
  it('to a request sent with the stored token erases token and user and lets the partner go', async () => {
    await signIn('tok-A');
    const { dispatch, actions } = storeOverServer();
    await dispatch(getAllCategories('tok-A'));
    // The hook waits for the session to be ended before it dispatches 'logout', and only then lets
    // the failure through, so this order also shows that storage was erased before the failure was
    // applied.
    expect(actions).toEqual(['getCategories/LOAD', 'logout', 'getCategories/LOAD_FAIL']);
    // An erased token reads back as an empty string.
    expect(await getToken()).toBe('');
    expect(await isSignedIn()).toBe(false);
    // Only the session goes: the tour mark stays.
    expect(await getTourStatus()).toBe(true);
    expect(supportChatControl.userResets).toBe(1);
    expect(pushControl.logouts).toBe(1);
    // The kept card pictures go with the session.
    expect(offlineShellControl.forgets).toBe(1);
  });

  // Neither request matches the stored 'tok-B': the first carries another token and the login
  // carries none, so there is nothing to compare and the session stays.
  it.each([
    ['a token of an earlier session', getAllCategories('tok-OLD')],
    ['no token (a login)', doLogin('VQ1001')],
  ])('to a request with %s ends nothing, not even the logout signal', async (_n, action) => {
    await signIn('tok-B');
    const { dispatch, actions } = storeOverServer();
    await dispatch(action);
    // The hook dispatches 'logout' only when a session was really ended, so a refused login does
    // not sign out the partner already stored.
    expect(actions).not.toContain('logout');
    expect(await getToken()).toBe('tok-B');
    expect(await getuser()).toContain('VQ1001');
    expect(supportChatControl.userResets).toBe(0);
    expect(pushControl.logouts).toBe(0);
    expect(offlineShellControl.forgets).toBe(0);
  });

  it('erases the refused partner’s share history too, a report that ran into it included', async () => {
    await signIn('tok-A');
    const { dispatch } = storeOverServer();
    const reports = createShareReports({ dispatch });
    // Puts an entry in the history without contacting the service, so there is something to erase
    // when the next report is refused.
    await reports.recordUnreported(makeCard({ id: 1 }), 'instagram');
    expect(await AsyncStorage.getItem('shares')).not.toBeNull();
    // The report is refused with the session: its entry must not be written back afterwards.
    expect(await reports.report(makeCard({ id: 2 }), 'whatsapp', 'tok-A')).toBe('notCounted');
    // A null key, rather than an empty list, shows that the refused report wrote nothing back
    // after the erasure.
    expect(await AsyncStorage.getItem('shares')).toBeNull();
    await signIn('tok-C');
    await storeUser({ username: 'VQ2002' });
    // The same `reports` object is asked again under a second partner, so entries of the first one
    // held in memory would show up here as well.
    expect(await reports.list()).toEqual([]);
  });

  it('from an earlier session leaves the present partner’s share history alone', async () => {
    await signIn('tok-B');
    const { dispatch } = storeOverServer();
    const reports = createShareReports({ dispatch });
    await reports.recordUnreported(makeCard({ id: 1 }), 'instagram');
    await dispatch(getAllCategories('tok-OLD'));
    // The refusal of 'tok-OLD' ends no session, so the entry for card 1 survives under 'tok-B'.
    expect((await reports.list()).map((e) => e.contentId)).toEqual([1]);
  });

  it('arriving after a logout and a new login leaves the new session signed in', async () => {
    await signIn('tok-A');
    // Holds the 401 back for 400 ms, leaving time for the logout and the new login to finish
    // first.
    delayMs = 400;
    const { dispatch, actions } = storeOverServer();
    // Not awaited yet: the request leaves with 'tok-A' while the session is changed underneath it.
    const late = dispatch(getAllCategories('tok-A'));
    // The earlier partner logs out and the next one logs in before the refusal lands.
    while (server.seen.length === 0) await new Promise((r) => setTimeout(r, 5));
    await clearData();
    await signIn('tok-B');
    await late;
    // The token is compared when the reply lands, not when the request leaves. By then 'tok-B' is
    // stored, so 'tok-A' no longer matches and no 'logout' appears between the two actions.
    expect(actions).toEqual(['getCategories/LOAD', 'getCategories/LOAD_FAIL']);
    expect(await getToken()).toBe('tok-B');
    expect(pushControl.logouts).toBe(0);
  });

  // The hook reacts to 401 alone; these statuses go on as ordinary request failures.
  it.each([500, 403])('a %d ends nothing', async (code) => {
    status = code;
    await signIn('tok-A');
    await storeOverServer().dispatch(getAllCategories('tok-A'));
    expect(await getToken()).toBe('tok-A');
    expect(await isSignedIn()).toBe(true);
    expect(pushControl.logouts).toBe(0);
  });

  it('a burst of 401s for one session releases the partner once', async () => {
    await signIn('tok-A');
    const { dispatch } = storeOverServer();
    // All three requests carry the same token and are refused at about the same time. The first to
    // end the session must leave no match for the other two, or the counts below would be 3.
    await Promise.all([1, 2, 3].map(() => dispatch(getAllCategories('tok-A'))));
    expect(await isSignedIn()).toBe(false);
    expect(supportChatControl.userResets).toBe(1);
    expect(pushControl.logouts).toBe(1);
  });
});

describe('the session helpers', () => {
  // The header must be a string starting with 'token' and a space. 'token ' gives an empty token,
  // which is different from undefined, the answer for another scheme, a missing space, no header
  // or an array.
  it.each([
    ['token abc', 'abc'],
    ['token ', ''],
    ['Bearer abc', undefined],
    ['tokenabc', undefined],
    [undefined, undefined],
    [['token abc'], undefined],
  ])('the header %j carries the token %j', (header, token) => {
    expect(tokenOfHeader(header)).toBe(token);
  });

  it('releasing the partner resets the chat user and unlinks the push user', () => {
    // Called without awaiting anything, so both effects must have happened by the time it returns.
    releasePartner();
    expect(supportChatControl.userResets).toBe(1);
    expect(pushControl.logouts).toBe(1);
  });
});
