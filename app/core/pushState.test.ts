/** The push handlers' process-wide values, and how they reach the requests that carry them. */
import { render, waitFor } from '@testing-library/react-native';
import { createElement } from 'react';

import { doLogin, doUpdateOneSignleToken } from '../api/accountRequests';
import { pushControl } from '../testing/fakes/push';
import { startLoopbackServer } from '../testing/loopbackServer';
import type { RequestAction } from './actions';
import { AppRoot } from './App';
import { pushHandlers, pushState } from './pushState';
import { getSettings } from './settings';
import { createAppStore, createServiceClient } from './store';
import { resetPushStateForTests } from '../testing/seam';

let server: Awaited<ReturnType<typeof startLoopbackServer>>;

// Every request gets the same successful JSON reply, so these tests look only at what the service
// was sent, not at how a reply is handled.
beforeAll(async () => {
  server = await startLoopbackServer(() => ({ status: 200, body: '{"status":200}' }));
});
afterAll(() => server.close());
// `pushState` is one module-level object shared by all the tests here; without the reset, ids from
// one test would show up in the exact comparisons of the next.
beforeEach(() => resetPushStateForTests());

describe('the push handlers', () => {
  it('onIds keeps the push user id and the token, each report replacing the last', () => {
    pushHandlers.onIds({ userId: 'sub-1', pushToken: 'fcm-1' });
    expect(pushState).toEqual({ one_signal_device_id: 'sub-1', FCM_DEVICE_ID: 'fcm-1' });
    // This report has no token. `onIds` assigns both fields each time, so the earlier 'fcm-1' is
    // overwritten with undefined rather than kept beside the new user id.
    pushHandlers.onIds({ userId: 'sub-2' });
    expect(pushState.one_signal_device_id).toBe('sub-2');
    expect(pushState.FCM_DEVICE_ID).toBeUndefined();
  });

  // `onOpened` keeps a non-null object as it is and turns everything else into an empty record, so
  // both undefined and 'oops' end as {}.
  it.each([
    ['a record', { campaign: 'x', id: 3 }, { campaign: 'x', id: 3 }],
    ['no data', undefined, {}],
    ['a text', 'oops', {}],
  ])('onOpened with %s sets NOTIFICATION_DATA and nothing else', (_case, data, kept) => {
    // The ids are set first so that the whole-object comparison below also proves that opening a
    // notification leaves them untouched.
    pushHandlers.onIds({ userId: 'sub-1', pushToken: 'fcm-1' });
    pushHandlers.onOpened(data);
    expect(pushState).toEqual({
      one_signal_device_id: 'sub-1',
      FCM_DEVICE_ID: 'fcm-1',
      NOTIFICATION_DATA: kept,
    });
  });

  it('onReceived changes nothing', () => {
    pushHandlers.onReceived({ notificationId: 'n1', additionalData: { a: 1 } });
    expect(pushState).toEqual({});
  });
});

describe('the push user id in the account requests', () => {
  /** The body the service received for one request sent through the real store. */
  async function bodySent(make: () => RequestAction): Promise<unknown> {
    const store = createAppStore(createServiceClient(`${server.origin}/quillnet/api/v1/`));
    // The server's list of requests grows across tests, so the length before sending is both the
    // index of the new request and the base for checking that exactly one was sent.
    const before = server.seen.length;
    await store.dispatch(make() as never);
    expect(server.seen).toHaveLength(before + 1);
    return JSON.parse(server.seen[before].body);
  }

  // Each row holds a function, not a finished action, so the second request is built after `onIds`
  // has run.
  it.each<[string, () => RequestAction, unknown, unknown]>([
    [
      'login',
      () => doLogin('VQ1001'),
      { username: 'VQ1001' },
      { username: 'VQ1001', one_signal_device_id: 'sub-7' },
    ],
    ['update-profile', () => doUpdateOneSignleToken('tok'), {}, { one_signal_device_id: 'sub-7' }],
  ])(
    '%s goes without the id before it is reported and with it after',
    async (_r, make, before, after) => {
      // The body has been through JSON, which cannot hold undefined, so this comparison proves
      // that the id's key is absent and not merely empty.
      expect(await bodySent(make)).toEqual(before);
      pushHandlers.onIds({ userId: 'sub-7', pushToken: 'fcm-7' });
      expect(await bodySent(make)).toEqual(after);
    },
  );

  it('a later report replaces the id the next request sends', async () => {
    pushHandlers.onIds({ userId: 'sub-1' });
    pushHandlers.onIds({ userId: 'sub-2' });
    expect(await bodySent(() => doLogin('c'))).toEqual({
      username: 'c',
      one_signal_device_id: 'sub-2',
    });
  });
});

describe('the root', () => {
  it('starts push once with the app id and these handlers, whose reports reach the next login', async () => {
    const store = createAppStore(createServiceClient(`${server.origin}/quillnet/api/v1/`));
    // The fake's start counter is not reset in this file, so the test checks for a rise of one
    // instead of a fixed total.
    const before = pushControl.starts;
    render(createElement(AppRoot, { store }));
    await waitFor(() => expect(pushControl.starts).toBe(before + 1));
    expect(pushControl.appId).toBe(getSettings().pushAppId);
    // Identity matters here: the reports made through the fake below must run the very functions
    // that write to the shared `pushState`.
    expect(pushControl.handlers).toBe(pushHandlers);
    pushControl.handlers?.onIds({ userId: 'sub-root', pushToken: 'fcm-root' });
    // Taken just before the login, so requests the server saw earlier do not shift the index of
    // the login's body.
    const seen = server.seen.length;
    await store.dispatch(doLogin('VQ1001') as never);
    expect(JSON.parse(server.seen[seen].body)).toEqual({
      username: 'VQ1001',
      one_signal_device_id: 'sub-root',
    });
  });
});
