/**
 * Hostile reply bodies for property tests, and the service they come from: the real store,
 * middleware, reply-failure hook and axios client, answered either by a scripted server on
 * loopback (`startReplyServer`, one socket round trip per request) or, where the test must
 * choose the order in which replies arrive (fast-check's scheduler), by an axios `adapter` that
 * answers in memory (`memoryStore`). Everything above the socket is the real path either way.
 */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import fc from 'fast-check';

import { FAIL_SUFFIX, SUCCESS_SUFFIX } from '../core/actionTypes';
import { isRequestAction } from '../core/actions';
import { createAppStore, createServiceClient, type AppDispatch } from '../core/store';
import { startLoopbackServer } from './loopbackServer';
import { overrideSettingsForTests } from './seam';

/** A status with a raw body text, or a network failure. */
export type MemoryReply = { status: number; body: string } | { drop: true } | { timeout: true };

/** A request as the scripted service sees it: the path below the service base path. */
export type ServiceRequest = { method: string; path: string };

export type Answer = (request: ServiceRequest) => MemoryReply;
export type AsyncAnswer = (request: ServiceRequest) => MemoryReply | Promise<MemoryReply>;

const API = '/quillnet/api/v1';

const servicePath = (url: string) => {
  const path = url.startsWith(API) ? url.slice(API.length) : url;
  return path.startsWith('/') ? path : `/${path}`;
};

/** An axios adapter that settles like the real ones: 2xx resolves, anything else rejects. */
export function memoryAdapter(answer: AsyncAnswer): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const reply = await answer({
      method: (config.method ?? 'get').toUpperCase(),
      path: servicePath(config.url ?? ''),
    });
    if ('drop' in reply) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    if ('timeout' in reply) {
      throw new AxiosError('timeout of 5000ms exceeded', AxiosError.ECONNABORTED, config);
    }
    const response: AxiosResponse = {
      data: reply.body,
      status: reply.status,
      statusText: '',
      headers: new AxiosHeaders({ 'content-type': 'application/json' }),
      config,
      request: {},
    };
    if (reply.status >= 200 && reply.status < 300) return response;
    throw new AxiosError(
      `Request failed with status code ${reply.status}`,
      AxiosError.ERR_BAD_RESPONSE,
      config,
      {},
      response,
    );
  };
}

/** The real store over `client`, counting the requests that have not ended yet. */
function observedStore(client: AxiosInstance) {
  const actions: string[] = [];
  let pending = 0;
  const store = createAppStore(client, {
    observe: (a) => {
      actions.push(a.type);
      if (isRequestAction(a)) pending += 1;
      else if (a.type.endsWith(SUCCESS_SUFFIX) || a.type.endsWith(FAIL_SUFFIX)) pending -= 1;
    },
  });
  const dispatch = store.dispatch as AppDispatch;
  /** Resolves once no request is under way and nothing new has started for a few turns. */
  async function idle(limit = 200_000): Promise<void> {
    for (let quiet = 0, turns = 0; quiet < 3; turns += 1) {
      if (turns > limit) throw new Error('the service never went idle');
      await new Promise<void>((r) => setImmediate(r));
      quiet = pending === 0 ? quiet + 1 : 0;
    }
  }
  return { store, dispatch, actions, idle, pending: () => pending };
}

export type ObservedStore = ReturnType<typeof observedStore>;

/** The real service client and store, with the network replaced by `answer`. */
export function memoryStore(answer: AsyncAnswer): ObservedStore {
  const client = createServiceClient(`http://127.0.0.1:9${API}/`);
  client.defaults.adapter = memoryAdapter(answer);
  return observedStore(client);
}

/**
 * A scripted server on loopback whose answer the test sets per case; `storeFor` makes a fresh
 * real store talking to it. Time-outs are answered as dropped connections (a real one would
 * take 5000 ms per case).
 */
export async function startReplyServer() {
  let answer: Answer = () => ({ status: 404, body: '' });
  const server = await startLoopbackServer((seen) => {
    const reply = answer({ method: seen.method, path: servicePath(seen.url) });
    return 'status' in reply ? { status: reply.status, body: reply.body } : { drop: true };
  });
  overrideSettingsForTests({ serviceOrigin: server.origin });
  return {
    origin: server.origin,
    seen: server.seen,
    setAnswer(next: Answer) {
      answer = next;
    },
    storeFor: (): ObservedStore => observedStore(createServiceClient(`${server.origin}${API}/`)),
    close: server.close,
  };
}

export type ReplyServer = Awaited<ReturnType<typeof startReplyServer>>;

// ---------------------------------------------------------------------------------------------
// Arbitraries

/** A text far longer than any field the service sends. */
export const HUGE_TEXT = 'x'.repeat(20_000);

const oddText = fc.constantFrom(
  '',
  ' ',
  '0',
  '200',
  '-1',
  '1e400',
  'NaN',
  'null',
  '__proto__',
  '<script>alert(1)</script>',
  '../../etc/passwd',
  'javascript:alert(1)',
  '\u0000\u202e',
);

/** Any single JSON value of an unexpected kind. */
export const hostileLeaf: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string({ maxLength: 12 }),
  oddText,
  fc.constant(HUGE_TEXT),
  fc.constant([]),
  fc.constant({}),
);

export const hostileValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: hostileLeaf },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
);

/** Mostly the expected kind, sometimes anything at all. */
export function mostly<T>(plausible: fc.Arbitrary<T>): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 4, arbitrary: plausible }, { weight: 1, arbitrary: hostileValue });
}

const extraKey = fc.oneof(
  fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', 'then'),
  fc.string({ maxLength: 8 }),
);

/**
 * A record after `template`: each member may be missing, of the expected kind or of any kind,
 * and members nobody asked for may come along (own `__proto__` and `constructor` among them).
 */
export function shaped(
  template: Record<string, fc.Arbitrary<unknown>>,
): fc.Arbitrary<Record<string, unknown>> {
  const members = Object.fromEntries(
    Object.entries(template).map(([key, arbitrary]) => [key, mostly(arbitrary)]),
  );
  return fc
    .tuple(
      fc.record(members, { requiredKeys: [] }),
      fc.dictionary(extraKey, hostileLeaf, { maxKeys: 2 }),
    )
    .map(([record, extras]) => {
      const merged: Record<string, unknown> = {};
      // defineProperty, so that a `__proto__` member stays a member and sets no prototype.
      for (const [key, value] of [...Object.entries(extras), ...Object.entries(record)]) {
        Object.defineProperty(merged, key, { value, enumerable: true, writable: true });
      }
      return merged;
    });
}

export const statusValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom(200, '200') },
  { weight: 2, arbitrary: fc.constantFrom(400, 404, 500, '500', 401, '2OO', 200.5, ' 200') },
  { weight: 1, arbitrary: hostileLeaf },
);

export const messageText: fc.Arbitrary<unknown> = fc.oneof(
  fc.string({ maxLength: 30 }),
  fc.constant(HUGE_TEXT),
);

/** A list of `element`, sometimes with elements of any kind mixed in. */
export function listOf(element: fc.Arbitrary<unknown>, maxLength = 6): fc.Arbitrary<unknown[]> {
  return fc.array(
    fc.oneof({ weight: 5, arbitrary: element }, { weight: 1, arbitrary: hostileLeaf }),
    {
      maxLength,
    },
  );
}

/** A body as the service might send it: mostly of the shape, sometimes any JSON at all. */
export function bodyOf(shape: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 8, arbitrary: shape }, { weight: 1, arbitrary: hostileValue });
}

/**
 * A whole reply: mostly a 200 with the body as JSON text; sometimes an error status (401
 * included), an empty or non-JSON body, a dropped connection or a time-out.
 */
export function replyOf(
  body: fc.Arbitrary<unknown>,
  unauthorisedWeight = 1,
): fc.Arbitrary<MemoryReply> {
  const json = (status: number) => body.map((b) => ({ status, body: JSON.stringify(b) ?? '' }));
  return fc.oneof(
    { weight: 40, arbitrary: json(200) },
    // (204 carries no body over HTTP, so it would only repeat the empty-body case.)
    { weight: 2, arbitrary: fc.constantFrom(201, 202, 299).chain(json) },
    { weight: 3, arbitrary: fc.constantFrom(400, 404, 500, 502).chain(json) },
    { weight: unauthorisedWeight, arbitrary: json(401) },
    {
      weight: 3,
      arbitrary: fc
        .constantFrom('', '   ', 'not json', '{"status":200', '<html>busy</html>', 'undefined')
        .map((text) => ({ status: 200, body: text })),
    },
    { weight: 1, arbitrary: fc.constantFrom<MemoryReply>({ drop: true }, { timeout: true }) },
  );
}

// ---------------------------------------------------------------------------------------------
// The reply shapes

const text = fc.string({ maxLength: 16 });
const idValue = fc.oneof(
  { weight: 6, arbitrary: fc.integer({ min: 1, max: 30 }) },
  { weight: 1, arbitrary: fc.integer({ min: 1, max: 30 }).map(String) },
);

export const loginBody = shaped({
  status: statusValue,
  message: messageText,
  data: listOf(
    shaped({
      token: text,
      user: shaped({ username: text, name: text, email: text }),
    }),
    3,
  ),
  setting_data: shaped({ profile_text: messageText, youtube_url: text }),
});

export const statusMessageBody = shaped({ status: statusValue, message: messageText });

export const stateListBody = shaped({
  status: statusValue,
  data: listOf(shaped({ label: text, value: text, id: idValue, is_dropdown: fc.boolean() }), 8),
});

export const cityListBody = shaped({
  status: statusValue,
  data: listOf(shaped({ label: text, value: text }), 8),
});

export const subCategory = shaped({
  id: idValue,
  name: text,
  category: fc.integer({ min: -1, max: 4 }),
  category_name: text,
});

export const categoriesBody = shaped({ status: statusValue, data: listOf(subCategory, 6) });

const timeText = fc.oneof(
  fc
    .tuple(fc.integer({ min: 0, max: 23 }), fc.integer({ min: 0, max: 59 }))
    .map(([h, m]) => `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:00`),
  text,
);

export const contentRecord = shaped({
  // Few distinct ids, so that pages repeat cards.
  id: fc.oneof(
    { weight: 6, arbitrary: fc.integer({ min: 1, max: 14 }) },
    { weight: 1, arbitrary: fc.constant('7') },
  ),
  title: messageText,
  description: messageText,
  link: fc.oneof(fc.webUrl(), text),
  updated_at: fc.oneof(fc.constant('2026-03-05T10:20:30Z'), text),
  assets_detail: shaped({ image: fc.oneof(fc.constant('/media/a.png'), text), video: text }),
});

export const contentPageBody = shaped({
  count: fc.oneof(fc.integer({ min: 0, max: 40 }), fc.integer({ min: 0, max: 40 }).map(String)),
  data: listOf(contentRecord, 12),
});

const winner = shaped({
  rank: fc.integer({ min: 1, max: 5 }),
  name: text,
  points: text,
  price_amount: text,
  points_entry_at: text,
});

export const contestBody = shaped({
  status: statusValue,
  message: messageText,
  data: shaped({
    valid: fc.boolean(),
    validation_msg: messageText,
    contest_status: fc.constantFrom('active', 'upcoming', 'time_up', 'completed', 'not_valid', ''),
    submitted_nifty_points: fc.oneof(fc.constant(''), text),
    user_price: shaped({ rank: fc.integer({ min: 0, max: 3 }), price_money: text }),
    rank_in_contest: fc.integer({ min: 0, max: 9 }),
    winner_list: shaped({ first_price: listOf(winner, 3), second_price: listOf(winner, 3) }),
    contest_details: shaped({
      id: idValue,
      title: text,
      start_time: timeText,
      end_time: timeText,
      closing_points: text,
      contest_rules: messageText,
      amount_paid_period: text,
      banner: text,
    }),
    contest_settings: shaped({ contest_disabled: fc.boolean(), banner: text, title: text }),
  }),
});

export const shortenerBody = shaped({ result_url: fc.oneof(fc.webUrl(), text) });

/** The seed and size every reply-shape property runs with. */
export const PROPERTY_RUNS = { seed: 20261223, numRuns: 1000 } as const;
