/** Test kit for the account screens: a scripted account service on loopback and helpers. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clearData } from '../core/localStore';
import { navigationRef } from '../core/navigation/routes';
import { startLoopbackServer, type Reply, type Seen } from './loopbackServer';
import { clearNotices, shownNotices } from './fakes/notice';

const API = '/quillnet/api/v1';

export const json = (body: unknown, status = 200, delayMs?: number): Reply => ({
  status,
  body: JSON.stringify(body),
  delayMs,
});

export const STATES = [
  { label: 'Maharashtra', value: 'MH', id: 1, is_dropdown: true },
  { label: 'Karnataka', value: 'KA', id: 2, is_dropdown: true },
  { label: 'Goa', value: 'GA', id: 3, is_dropdown: false },
];

export const CITIES: Record<string, { label: string; value: string }[]> = {
  '1': [
    { label: 'Mumbai', value: 'MUM' },
    { label: 'Pune', value: 'PUN' },
  ],
  '2': [{ label: 'Bengaluru', value: 'BLR' }],
};

export type Route = (req: Seen) => Reply | undefined;

/**
 * An account service whose replies the test scripts by path; `routes` are asked first, newest
 * first, then the defaults (state and city lists of the fixtures above; 404 otherwise).
 */
export async function startAccountService() {
  const routes: Route[] = [];
  const server = await startLoopbackServer((req) => {
    for (let i = routes.length - 1; i >= 0; i--) {
      const reply = routes[i](req);
      if (reply) return reply;
    }
    if (req.url === `${API}/state/`) return json({ status: 200, message: 'ok', data: STATES });
    const city = /^\/quillnet\/api\/v1\/city\/\?state=(.*)$/.exec(req.url);
    if (city) return json({ status: 200, message: 'ok', data: CITIES[city[1]] ?? [] });
    return { status: 404, body: '' };
  });
  return {
    origin: server.origin,
    close: server.close,
    /** Requests received, by path under the service base URL. */
    seen: (path?: string) =>
      server.seen.filter((s) => path === undefined || s.url === `${API}${path}`),
    /** Answers requests whose path (under the base URL) starts with `prefix`. */
    on(prefix: string, reply: Reply | ((req: Seen) => Reply)) {
      routes.push((req) =>
        req.url.startsWith(`${API}${prefix}`)
          ? typeof reply === 'function'
            ? reply(req)
            : reply
          : undefined,
      );
    },
  };
}

export type AccountService = Awaited<ReturnType<typeof startAccountService>>;

export async function resetAccountTest() {
  clearNotices();
  await clearData();
}

/** The notices shown with the login and sign-up screens' kind (toast or alert by phone). */
export const toastOrAlerts = () =>
  shownNotices.filter((n) => n.kind === 'toastOrAlert').map((n) => n.text);

/** Picks the item at `index` of a drop-down select, as the phone's picker reports it. */
export function choose(testID: string, index: number) {
  const picker = screen.getByTestId(testID);
  const items = picker.props.items as { value: string }[];
  fireEvent(picker, 'change', { nativeEvent: { newValue: items[index].value, newIndex: index } });
}

export const itemLabels = (testID: string) =>
  (screen.getByTestId(testID).props.items as { label: string }[]).map((i) => i.label);

export async function busyGone() {
  await waitFor(() => expect(screen.queryByTestId('busy')).toBeNull());
}

/** The names of a multipart body's fields in the order they were sent, with their values. */
export function multipartFields(body: string): [string, string][] {
  return [...body.matchAll(/name="([^"]+)"\r\n(?:[^\r\n]+\r\n)*\r\n([^\r]*)\r\n/g)].map((m) => [
    m[1],
    m[2],
  ]);
}

/** Opens the forgot-password screen by name, as the only way in, above the route shown. */
export function openForgotPasswordByName() {
  const navigate = navigationRef.navigate as unknown as (name: string, params: object) => void;
  act(() => navigate('loginFlow', { screen: 'forgotPasswordScreen' }));
}
