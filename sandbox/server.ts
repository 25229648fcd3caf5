/*
 * Answers the app's API calls over HTTP, and serves media, share pages, short links and the web
 * build beside them. Routes check the token and the shape of the input, then hand the work to one
 * SandboxService; what they throw becomes a JSON error in a single handler. With test controls on,
 * hooks first log a request and may replace its reply with a planned fault. buildSandbox wires all
 * this without listening; startSandbox listens and only then fills in the origin and the accepted
 * host names, since both need the real port.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { API_PREFIX, CONTROL_PREFIX, DEV_SHORTENER_KEY, SHORTENER_KEY_HEADER } from './constants';
import { parseContestDate } from './contest';
import {
  controlNames,
  FaultPlan,
  localControls,
  RequestLog,
  type Fault,
  type LoggedRequest,
  type SandboxControls,
} from './controls';
import { PARTNER_CODE, SECOND_CODE } from './demoData';
import { TOO_MANY_LOGINS } from './loginThrottle';
import { PICTURE_PATH, PictureCache } from './pictures';
import { isCompressible, SECURITY_HEADERS } from './securityHeaders';
import { SandboxService } from './service';
import { BROKER_PAGES, brokerPage, notFoundPage, viewPage } from './viewPage';
import { registerWebBuild } from './webHost';

/** The stand-in for the broker's service and the link shortener, with the web build at `/`. */

export { API_PREFIX, CONTROL_PREFIX, DEV_SHORTENER_KEY, SHORTENER_KEY_HEADER };
/**
 * Resolved from this module's folder, so it does not depend on the directory the process is
 * started in.
 */
export const DEFAULT_WEB_ROOT = path.resolve(__dirname, '..', 'dist');

export type SandboxOptions = {
  /** 0 (the default) picks a free port. */
  port?: number;
  /**
   * The address to listen on; IPv4 loopback when absent.
   */
  host?: string;
  /** Request log, faults, data edits and the /__test/ routes. Off unless asked for. */
  testControls?: boolean;
  /**
   * A relative path is taken from the working directory.
   */
  webRoot?: string;
  shortenerKey?: string;
  /**
   * The origin clients reach the sandbox by, when that is not where it listens (browser tests
   * proxy the build's origin to it). Card links and short links use it. Default: `origin`.
   */
  publicOrigin?: string;
  /**
   * Failed logins a minute from one address before the login answers 429 (default 10);
   * Infinity lifts the limit.
   */
  loginFailuresPerMinute?: number;
};

export type Sandbox = {
  /**
   * Where the server really listens, with the port the system gave it, even when `publicOrigin` is
   * set.
   */
  origin: string;
  /**
   * Ends held delay faults before closing the server.
   */
  close(): Promise<void>;
  /** Rejects every call unless started with `testControls`. */
  controls: SandboxControls;
  demo: {
    partnerCode: string;
    secondCode: string;
    shortenerKeyHeader: string;
    shortenerKey: string;
  };
};

/**
 * An error whose status and message are meant for the client: the error handler reads `statusCode`
 * and passes the message on for any status below 500.
 */
class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

const bad = (message: string) => new HttpError(400, message);

type Body = Record<string, unknown>;

/**
 * Missing means undefined or null: that gives {} when optional and a 400 otherwise. A list needs
 * its own test because `typeof []` is also 'object'.
 */
function readRecord(body: unknown, optional = false): Body {
  if (body === undefined || body === null) {
    if (optional) return {};
    throw bad('A JSON body is required.');
  }
  if (typeof body !== 'object' || Array.isArray(body)) throw bad('The body must be a JSON object.');
  return body as Body;
}

/**
 * The overloads let callers of a required field use the result as a plain string; only the
 * optional form can return undefined. An empty string counts as given, so rules about content are
 * left to the caller.
 */
function readText(body: Body, key: string): string;
function readText(body: Body, key: string, optional: true): string | undefined;
function readText(body: Body, key: string, optional = false): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) {
    if (optional) return undefined;
    throw bad(`${key} is required.`);
  }
  if (typeof value !== 'string') throw bad(`${key} must be a text.`);
  return value;
}

/**
 * Takes 7 as well as "7". Fifteen digits at most keep the text form below 2^53, so Number() loses
 * nothing; -1, 1.5 and "" are refused.
 */
function readId(body: Body, key: string): number {
  const value = body[key];
  if (value === undefined || value === null) throw bad(`${key} is required.`);
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  throw bad(`${key} must be a whole number.`);
}

type Query = Record<string, string | string[] | undefined>;

/**
 * A repeated key arrives as a list. It is refused instead of quietly choosing one of the values.
 */
function queryText(query: Query, key: string): string | undefined {
  const value = query[key];
  if (Array.isArray(value)) throw bad(`${key} is given more than once.`);
  return value;
}

/**
 * Digits only, so `offset=` and `offset=-1` are errors, while a missing key gives undefined and
 * leaves the default to the caller.
 */
function queryNumber(query: Query, key: string): number | undefined {
  const value = queryText(query, key);
  if (value === undefined) return undefined;
  if (!/^\d{1,9}$/.test(value)) throw bad(`${key} must be a whole number.`);
  return Number(value);
}

/**
 * Has three outcomes: undefined for a missing key is kept apart from false, so that a route can
 * tell "no filter" from "filter by false". Other spellings, such as TRUE, are refused.
 */
function queryFlag(query: Query, key: string): boolean | undefined {
  const value = queryText(query, key);
  if (value === undefined) return undefined;
  if (value === 'True' || value === 'true' || value === '1') return true;
  if (value === 'False' || value === 'false' || value === '0') return false;
  throw bad(`${key} must be True or False.`);
}

/**
 * Gives 32 bytes for a text of any length. timingSafeEqual throws on buffers of different lengths,
 * so keys are compared by digest.
 */
function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/**
 * Cuts the query off: `/s/ab?x=1` gives `/s/ab`.
 */
function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/** Paths the web app's own routes may take: not the service's, and not a file. */
function isAppRoute(urlPath: string): boolean {
  // `/quillnet` is tested both exactly and with its slash, so a longer first segment such as
  // `/quillnetwork` still belongs to the app.
  if (
    urlPath.startsWith('/quillnet/') ||
    urlPath === '/quillnet' ||
    urlPath.startsWith(CONTROL_PREFIX) ||
    urlPath.startsWith('/s/') ||
    urlPath === '/shorten'
  ) {
    return false;
  }
  // Only the last segment counts: `/cards/12` and `/v1.2/cards` are app routes, while `/app.js` is
  // a file. A missing script therefore gets a 404 and not an HTML page.
  const last = urlPath.slice(urlPath.lastIndexOf('/') + 1);
  return !last.includes('.');
}

/**
 * Called for statuses below 500 only. HttpError texts go out as written; the parser codes of
 * Fastify and its plugins are turned into wording that does not depend on the library.
 */
function errorMessage(error: { code?: string; message: string }, statusCode: number): string {
  if (error instanceof HttpError) return error.message;
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return 'The request body is not valid JSON.';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The request body is too large.';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return 'The request body cannot be read.';
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
    case 'FST_FILES_LIMIT':
    case 'FST_REQ_FILE_TOO_LARGE':
      return 'The form is too large.';
    default:
      if (error instanceof SyntaxError) return 'The request body is not valid JSON.';
      return statusCode === 404 ? 'Not found.' : error.message;
  }
}

// Shared by every sandbox in the process: the pictures depend on their paths alone.
const pictures = new PictureCache();

/** Replies whose body a browser or a proxy must never keep: the service's and the controls'. */
function isServiceReply(urlPath: string): boolean {
  return (
    urlPath.startsWith(API_PREFIX) || urlPath.startsWith(CONTROL_PREFIX) || urlPath === '/shorten'
  );
}

/**
 * Merges instead of overwriting, because other code may have set Vary already. The header can be
 * absent, a string or a list; `Origin` becomes `Origin, accept-encoding`, and a name already there
 * in any letter case is not added twice.
 */
function addVary(reply: FastifyReply, name: string): void {
  const given = reply.getHeader('vary');
  const values = (Array.isArray(given) ? given : given === undefined ? [] : [String(given)])
    .flatMap((v) => v.split(','))
    .map((v) => v.trim())
    .filter((v) => v !== '');
  if (!values.some((v) => v.toLowerCase() === name.toLowerCase())) {
    reply.header('vary', [...values, name].join(', '));
  }
}

/**
 * A request held by a delay fault. Both parts are needed to end the wait early: the timer to clear
 * and the promise to settle.
 */
type Pending = { timer: NodeJS.Timeout; resolve: () => void };

/** Builds the server; `startSandbox` is the usual way in. */
export async function buildSandbox(options: {
  service: SandboxService;
  testControls: boolean;
  webRoot: string;
  shortenerKey: string;
  log: RequestLog;
  faults: FaultPlan;
  /** Whether a Host header names this sandbox; the test controls answer no other. */
  isOwnHost(host: string | undefined): boolean;
}): Promise<{ app: FastifyInstance; cancelDelays(): void }> {
  const { service, testControls, webRoot, log, faults } = options;
  // Hashed once here, so that a request only costs the digest of the key it brings.
  const keyDigest = digest(options.shortenerKey);
  // Bodies over 64 KiB (65,536 bytes) are refused. Closing must also cut idle keep-alive
  // connections, or it could wait on clients that hold them open.
  const app = fastify({
    logger: false,
    bodyLimit: 64 * 1024,
    forceCloseConnections: true,
  });
  // The app's listings send a JSON body with their GET requests.
  app.addHttpMethod('GET', { hasBody: true, overrideExisting: true });

  // Both maps are keyed weakly by the request, so their entries go away with it and need no
  // clean-up.
  const rawBodies = new WeakMap<FastifyRequest, string>();
  const logged = new WeakMap<FastifyRequest, LoggedRequest>();
  const pending = new Set<Pending>();

  // The stock parser is kept for the parsing itself, set to refuse `__proto__` and `constructor`
  // keys that could tamper with prototypes. The replacement wraps it to get at the body text
  // first.
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string;
    // Stored before parsing, so the log can show the text of a body that turns out to be invalid
    // JSON.
    rawBodies.set(request, text);
    // Bodiless POSTs (logout) still name the JSON content type.
    if (text === '') {
      done(null, undefined);
      return;
    }
    defaultJson(request, text, done);
  });
  await app.register(formbody, {
    parser: (text: string) => {
      // Without a prototype, a field named `constructor` is an ordinary key; on a plain object the
      // lookup below would find the inherited function and take it for an earlier value.
      const fields: Record<string, string | string[]> = Object.create(null);
      for (const [key, value] of new URLSearchParams(text)) {
        const known = fields[key];
        // Repeats are collected into a list: `a=1&a=2&a=3` gives ['1', '2', '3']. readText then
        // refuses such a field because it is not a text.
        fields[key] = known === undefined ? value : ([] as string[]).concat(known, value);
      }
      return fields;
    },
  });
  // Allows at most ten text parts of 4096 bytes each. A longer value is cut and marked as
  // truncated, which the sign-up route answers with 413.
  await app.register(multipart, {
    limits: { fieldNameSize: 100, fieldSize: 4096, fields: 10, files: 0, parts: 10 },
  });
  await registerWebBuild(app, webRoot);
  // After compression, which sets Vary itself on what it compresses.
  app.addHook('onSend', async (request, reply, payload) => {
    reply.headers(SECURITY_HEADERS);
    if (isServiceReply(pathOf(request.url))) reply.header('cache-control', 'no-store');
    const contentType = String(reply.getHeader('content-type') ?? '');
    // A compressible type gets Vary even when this reply went out uncompressed: a cache must not
    // hand it to a client that negotiated differently, or the reverse.
    if (reply.hasHeader('content-encoding') || isCompressible(contentType)) {
      addVary(reply, 'accept-encoding');
    }
    return payload;
  });

  // The wait registers itself in `pending`, so that cancelDelays can finish it early; when the
  // timer fires by itself, it takes its entry out again.
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const entry: Pending = {
        timer: setTimeout(() => {
          pending.delete(entry);
          resolve();
        }, ms),
        resolve,
      };
      pending.add(entry);
    });

  // The result decides what happens next: a returned reply ends the request in the hook, while
  // undefined lets it go on to its route. Only `delay` does the latter.
  const applyFault = async (fault: Fault, request: FastifyRequest, reply: FastifyReply) => {
    switch (fault.kind) {
      case 'status': {
        // FaultPlan.add has already required a status here and a duration for `delay`, so the
        // fallbacks 500 and 6000 only satisfy the optional types.
        const status = fault.status ?? 500;
        return reply.code(status).send({ status, message: `Injected failure ${status}.` });
      }
      case 'delay':
        await sleep(fault.delayMs ?? 6000);
        return undefined;
      case 'empty':
        return reply.code(200).type('application/json').send('');
      case 'json':
        return reply.code(200).type('application/json').send(JSON.stringify(fault.body));
      case 'nonJson':
        return reply
          .code(200)
          .type('text/html; charset=utf-8')
          .send('<!doctype html><title>Service unavailable</title><p>Please try again later.</p>');
      case 'drop':
        // Hijacking first tells Fastify to send nothing itself; destroying the socket then shows
        // the client a broken connection instead of a status.
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
    }
  };

  if (testControls) {
    app.addHook('onRequest', async (request) => {
      // Control calls stay out of the log. They are also immune to faults, because the next hook
      // skips requests without a log entry; otherwise a fault on `/` could block the call that
      // clears it.
      if (request.url.startsWith(CONTROL_PREFIX)) return;
      // Logged on arrival, before the body is read, so the order is that of arrival and requests
      // with unreadable bodies are included. The map holds the very object the log keeps, so later
      // hooks complete the entry in place.
      logged.set(
        request,
        log.add({
          method: request.method,
          url: request.url,
          headers: { ...request.headers },
          body: undefined,
        }),
      );
    });
    // Runs after body parsing, so the entry has its body before a fault answers, and before the
    // route, so a fault also hits requests whose token would be refused.
    app.addHook('preHandler', async (request, reply) => {
      const entry = logged.get(request);
      if (!entry) return undefined;
      entry.body = request.body;
      entry.rawBody = rawBodies.get(request);
      // Uses up one hit of the first matching fault, so at most one fault applies to a request.
      const fault = faults.take(request.method, request.url);
      return fault ? applyFault(fault, request, reply) : undefined;
    });
    app.addHook('onResponse', async (request, reply) => {
      const entry = logged.get(request);
      if (!entry) return;
      // A body the parser refused never reached the preHandler hook; its text is filled in here.
      entry.rawBody ??= rawBodies.get(request);
      if (!request.raw.socket?.destroyed || reply.sent) entry.statusCode = reply.statusCode;
    });
  }

  // A missing status or one outside 400 to 599 becomes 500, so a plain Error thrown in a route is
  // a server failure. Its details go to the console only, and the client gets a fixed message.
  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, _request, reply) => {
    const given = error.statusCode;
    const statusCode = given !== undefined && given >= 400 && given < 600 ? given : 500;
    if (statusCode >= 500) {
      console.error('sandbox: request failed', error);
    }
    const message = statusCode >= 500 ? 'Internal server error.' : errorMessage(error, statusCode);
    return reply.code(statusCode).send({ status: statusCode, message });
  });

  // App routes get index.html because the app resolves them in the browser. Without a build, a GET
  // gets a hint in plain text; everything else gets the JSON 404.
  app.setNotFoundHandler((request, reply) => {
    const urlPath = pathOf(request.url);
    if (
      (request.method === 'GET' || request.method === 'HEAD') &&
      isAppRoute(urlPath) &&
      existsSync(path.join(webRoot, 'index.html'))
    ) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    if (request.method === 'GET' && isAppRoute(urlPath)) {
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send('The web app has not been built: run npm start.');
    }
    return reply.code(404).send({ status: 404, message: 'Not found.' });
  });

  // Tells missing credentials (no header, a blank one or the bare word "Token") from wrong ones by
  // message; both are 401. The scheme ignores letter case and takes exactly one space before the
  // token. It throws on failure, so callers need no check of their own.
  const authorise = (request: FastifyRequest) => {
    const header = request.headers.authorization;
    if (typeof header !== 'string' || header.trim() === '' || /^token\s*$/i.test(header)) {
      throw new HttpError(401, 'Authentication credentials were not provided.');
    }
    const match = /^token (\S+)$/i.exec(header);
    const user = match ? service.userFor(match[1]) : undefined;
    if (!match || !user) throw new HttpError(401, 'Invalid token.');
    return { user, token: match[1] };
  };

  const api = (route: string) => API_PREFIX + route;
  app.post(api('app-login'), async (request, reply) => {
    // Checked before the body is read: while an address has to wait, even a correct code from it
    // gets the 429.
    const waitMs = service.loginThrottle.waitMs(request.ip);
    if (waitMs > 0) {
      // Retry-After counts whole seconds and is rounded up, so 1500 ms becomes 2 and a client that
      // obeys it does not come back too early.
      return reply
        .code(429)
        .header('retry-after', String(Math.ceil(waitMs / 1000)))
        .send({ status: 429, message: TOO_MANY_LOGINS });
    }
    const body = readRecord(request.body);
    const username = readText(body, 'username');
    const deviceId = readText(body, 'one_signal_device_id', true);
    const outcome = service.login(username, deviceId);
    // Only a login the service turned down counts. A malformed body has thrown before this point
    // and costs no attempt. The outcome's status travels inside the body, while the HTTP status
    // stays 200.
    if (outcome.status !== 200) service.loginThrottle.fail(request.ip);
    return outcome;
  });

  app.post(api('update-profile'), async (request) => {
    const { user } = authorise(request);
    // This call may come without a body; the device id is then passed on as undefined.
    const body = readRecord(request.body, true);
    return service.updateProfile(user, readText(body, 'one_signal_device_id', true));
  });

  app.post(api('logout'), async (request) => {
    const { token } = authorise(request);
    // Passes the token and not the user, so the service knows which login to end.
    return service.logout(token);
  });

  app.post(api('app-forgot-password'), async (request) => {
    const body = readRecord(request.body);
    return service.forgotPassword(readText(body, 'rem_code'));
  });

  app.post(api('app-signup'), async (request) => {
    if (!request.isMultipart()) {
      throw new HttpError(415, 'The sign-up form must be sent as multipart/form-data.');
    }
    const fields: { name: string; value: string }[] = [];
    const entry = logged.get(request);
    // The log entry shares this array, so the fields read before a failure still show up in the
    // log.
    if (entry) entry.fields = fields;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          // The file stream has to be drained even though it is refused, because an unread file
          // would hold up the parser.
          part.file.resume();
          throw bad('The sign-up form takes no files.');
        }
        if (part.valueTruncated) throw new HttpError(413, 'The form is too large.');
        fields.push({ name: part.fieldname, value: String(part.value) });
      }
    } catch (error) {
      // The form parser reports a broken form as a plain error.
      if ((error as { statusCode?: number }).statusCode !== undefined) throw error;
      throw bad('The form cannot be read.');
    }
    // Each of these must appear exactly once, though its value may be empty. Fields with other
    // names are not refused here and go to the service with the rest.
    for (const name of ['name', 'email', 'mobile', 'state', 'city']) {
      const count = fields.filter((f) => f.name === name).length;
      if (count === 0) throw bad(`${name} is required.`);
      if (count > 1) throw bad(`${name} is given more than once.`);
    }
    return service.signup(fields);
  });

  // States and cities need no token, since the sign-up form that sends them is used before any
  // login.
  app.get(api('state/'), async () => service.stateList());

  app.get(api('city/'), async (request) => {
    const stateId = queryNumber(request.query as Query, 'state');
    if (stateId === undefined) throw bad('state is required.');
    return service.cityList(stateId);
  });

  app.get(api('tag/sub-category/'), async (request) => {
    // Called only for its 401; the list does not depend on the user.
    authorise(request);
    return service.subCategoryList();
  });

  app.get(api('content/'), async (request) => {
    authorise(request);
    const query = request.query as Query;
    const orderBy = queryText(query, 'order_by');
    if (orderBy !== undefined && orderBy !== 'publish_date' && orderBy !== '-publish_date') {
      throw bad('order_by must be publish_date.');
    }
    // An absent offset starts at 0. Absent filters stay undefined, so the service can tell them
    // from a given value.
    return service.contentPage({
      offset: queryNumber(query, 'offset') ?? 0,
      subCategory: queryNumber(query, 'sub_category'),
      isPublished: queryFlag(query, 'is_published'),
      isArchived: queryFlag(query, 'is_archived'),
    });
  });

  app.post(api('save-share-history/'), async (request) => {
    const { user } = authorise(request);
    const body = readRecord(request.body);
    const contentId = readId(body, 'content_id');
    return service.share(user, contentId, readText(body, 'social_media'));
  });

  app.post(api('validate-and-fetch-contest-details/'), async (request) => {
    const { user } = authorise(request);
    const body = readRecord(request.body);
    const day = parseContestDate(readText(body, 'date'));
    if (!day) throw bad('date must be a calendar day written D-M-YYYY.');
    return service.contestDetails(user, day);
  });

  app.post(api('add-nifty-closing-points/'), async (request) => {
    const { user } = authorise(request);
    const body = readRecord(request.body);
    const contestId = readId(body, 'contest_id');
    // Takes a text or a number and passes on a text either way: 24500.5 becomes "24500.5".
    // Negative numbers are refused here, while a text goes to the service unchecked.
    const points = body.points;
    let text: string;
    if (typeof points === 'string') text = points;
    else if (typeof points === 'number' && Number.isFinite(points) && points >= 0) {
      text = String(points);
    } else if (points === undefined || points === null) throw bad('points is required.');
    else throw bad('points must be a text.');
    return service.enterPoints(user, contestId, text);
  });

  // Media and the share link's page.

  const picture =
    (folder: 'content' | 'contest') => async (request: FastifyRequest, reply: FastifyReply) => {
      const { file } = request.params as { file: string };
      const mediaPath = `/media/${folder}/${file}`;
      // Only what the data names is drawn: any other name costs neither time nor memory.
      if (!PICTURE_PATH.test(mediaPath) || !service.picturePaths().has(mediaPath)) {
        return reply.code(404).send({ status: 404, message: 'Not found.' });
      }
      // May wait for its turn in the drawing queue, but goes ahead of the pictures being warmed.
      const png = await pictures.get(mediaPath);
      // A path gives the same picture each time, so clients may keep it for an hour.
      return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png);
    };
  app.get('/quillnet/media/content/:file', picture('content'));
  app.get('/quillnet/media/contest/:file', picture('contest'));

  const viewContent = async (request: FastifyRequest, reply: FastifyReply) => {
    const { id } = request.params as { id: string };
    const query = request.query as Query;
    // Unlike queryText, this takes the first of repeated values and gives null for none: an oddly
    // built share link should still open its page.
    const first = (key: string) => {
      const value = query[key];
      return Array.isArray(value) ? (value[0] ?? null) : (value ?? null);
    };
    const card = /^\d{1,9}$/.test(id) ? service.card(Number(id)) : undefined;
    reply.type('text/html; charset=utf-8');
    // Unpublished and archived cards look the same as unknown ones. The content type is set above,
    // so the 404 page goes out as HTML too.
    if (!card || !card.isPublished || card.isArchived) return reply.code(404).send(notFoundPage());
    const remCode = first('rem_code');
    // Recorded after the check, so only pages really shown count as visits.
    service.visits.push({ content_id: card.id, rem_code: remCode, unique: first('unique') });
    return reply.send(viewPage(card, remCode));
  };
  // The router treats a path with a trailing slash as a different route, so both forms are
  // registered.
  app.get('/quillnet/view-content/:id', viewContent);
  app.get('/quillnet/view-content/:id/', viewContent);

  // Development builds send "Why Choose Vantora?" here, at the build's own origin.
  for (const brokerPath of BROKER_PAGES) {
    const send = async (_request: FastifyRequest, reply: FastifyReply) =>
      reply.type('text/html; charset=utf-8').send(brokerPage(brokerPath));
    app.get(brokerPath, send);
    // Relies on the listed path ending in a slash. Without one, both calls would name the same
    // route, and Fastify refuses duplicates at start-up.
    app.get(brokerPath.replace(/\/$/, ''), send);
  }

  // The link shortener.

  app.post('/shorten', async (request, reply) => {
    const given = request.headers[SHORTENER_KEY_HEADER];
    // The key comes before the checks of the form, so a caller without it learns nothing about the
    // address it sent.
    if (typeof given !== 'string' || !timingSafeEqual(digest(given), keyDigest)) {
      return reply.code(401).send({ status: 401, message: 'Invalid API key.' });
    }
    const contentType = request.headers['content-type'] ?? '';
    if (!contentType.startsWith('application/x-www-form-urlencoded')) {
      throw new HttpError(415, 'The form must be sent as application/x-www-form-urlencoded.');
    }
    const url = readText(readRecord(request.body), 'url');
    let parsed: URL | null = null;
    try {
      // An overlong address and one that URL cannot parse, such as a relative path, both end as
      // null and get the same 400 below.
      parsed = url.length <= 4096 ? new URL(url) : null;
    } catch {
      parsed = null;
    }
    // Only web addresses: a short link must never lead to a script or a local file.
    if (!parsed || (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')) {
      throw bad('url must be an http or https address.');
    }
    // Shortens the text as it was given, not the normalised form that URL would print.
    return { result_url: service.shorten(url) };
  });

  app.get('/s/:code', async (request, reply) => {
    const { code } = request.params as { code: string };
    const target = service.shortLinks.get(code);
    if (target === undefined) return reply.code(404).send({ status: 404, message: 'Not found.' });
    // Temporary on purpose of caching: browsers do not keep a 302 by default, so the next visit
    // asks here again.
    return reply.redirect(target, 302);
  });

  if (testControls) {
    const controls = localControls(service, log, faults);
    // Only a JSON POST to this sandbox's own address: a cross-site form or a page at another
    // host name (DNS rebinding) cannot reach them.
    app.post(`${CONTROL_PREFIX}:name`, async (request) => {
      if (!options.isOwnHost(request.headers.host)) {
        throw new HttpError(403, 'Test controls answer only at the sandbox’s own address.');
      }
      // Accepts a parameter such as `; charset=utf-8` after the type, but not a longer type name
      // that merely begins the same way.
      if (!/^application\/json\s*(;|$)/i.test(request.headers['content-type'] ?? '')) {
        throw new HttpError(415, 'Test controls take a JSON list of arguments.');
      }
      const { name } = request.params as { name: string };
      // The name is checked against the list before it is used as a key, so inherited members such
      // as `constructor` cannot be called.
      if (!(controlNames as readonly string[]).includes(name)) {
        throw new HttpError(404, `No control ${name}.`);
      }
      // An empty body means no arguments. Otherwise the list is spread: [3, "News"] sent to
      // `renameSubCategory` calls it with id 3 and that name.
      const args = request.body === undefined ? [] : request.body;
      if (!Array.isArray(args)) throw bad('The body must be a JSON list of arguments.');
      const control = controls[name as keyof SandboxControls] as (
        ...a: unknown[]
      ) => Promise<unknown>;
      try {
        // JSON leaves out undefined, so null stands in and `result` is present even for controls
        // that return nothing.
        return { status: 200, result: (await control(...args)) ?? null };
      } catch (error) {
        // A control's own error becomes a 400 with its message, so the test sees the reason and
        // not the fixed text of a 500.
        throw bad(error instanceof Error ? error.message : String(error));
      }
    });
  }

  return {
    app,
    // Releases the requests held by delay faults, which then go on to their routes. Clearing the
    // timers matters too, since a running one would keep the process alive.
    cancelDelays() {
      for (const entry of pending) {
        clearTimeout(entry.timer);
        entry.resolve();
      }
      pending.clear();
    },
  };
}

/**
 * Has the same keys as the real controls, so a call rejects with the reason instead of failing on
 * a missing method. The cast hides gaps: a control added to the type must also be added to
 * `controlNames`, or it is undefined here and a 404 over HTTP.
 */
function refusingControls(): SandboxControls {
  const refuse = async () => {
    throw new Error('the sandbox was started without test controls');
  };
  return Object.fromEntries(
    controlNames.map((name) => [name, refuse]),
  ) as unknown as SandboxControls;
}

/** Starts the sandbox on loopback. */
export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const testControls = options.testControls === true;
  const shortenerKey = options.shortenerKey ?? DEV_SHORTENER_KEY;
  if (shortenerKey === '') throw new Error('the shortener key must not be empty');
  // Comparing the text with its own parsed origin refuses a path, a trailing slash or a
  // spelled-out default port. Links are built on this value, so it has to be in the plain form.
  if (
    options.publicOrigin !== undefined &&
    new URL(options.publicOrigin).origin !== options.publicOrigin
  ) {
    throw new Error('publicOrigin must be an origin such as http://127.0.0.1:8080');
  }
  const service = new SandboxService({ loginFailuresPerMinute: options.loginFailuresPerMinute });
  const log = new RequestLog();
  const faults = new FaultPlan();
  // Empty until the server listens. The check below reads the variable at each call, so it sees
  // the names assigned later and refuses every host before that.
  let ownHosts: string[] = [];
  const { app, cancelDelays } = await buildSandbox({
    service,
    testControls,
    webRoot: path.resolve(options.webRoot ?? DEFAULT_WEB_ROOT),
    shortenerKey,
    log,
    faults,
    isOwnHost: (given) => given !== undefined && ownHosts.includes(given.toLowerCase()),
  });
  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 0, host });
  // With port 0 the system chooses, so the number can be read only after listening.
  const { port } = app.server.address() as AddressInfo;
  // The wildcard address is for listening and not for connecting, so loopback is shown instead. An
  // IPv6 address needs brackets in a URL: ::1 becomes [::1].
  const shownHost = host === '0.0.0.0' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const origin = `http://${shownHost}:${port}`;
  ownHosts = [`${shownHost}:${port}`.toLowerCase()];
  // On loopback, `localhost` is an equally valid name for this server, so the controls accept it
  // too.
  if (['127.0.0.1', '[::1]'].includes(shownHost)) ownHosts.push(`localhost:${port}`);
  service.origin = options.publicOrigin ?? origin;
  // Returns at once; the drawing is spread over later turns of the event loop. The cache is
  // shared, so another sandbox in the process skips the pictures it still holds.
  pictures.warm(service.picturePaths());
  return {
    origin,
    async close() {
      // Must come before closing, so that no held request or timer outlasts the server.
      cancelDelays();
      await app.close();
    },
    controls: testControls ? localControls(service, log, faults) : refusingControls(),
    demo: {
      partnerCode: PARTNER_CODE,
      secondCode: SECOND_CODE,
      shortenerKeyHeader: SHORTENER_KEY_HEADER,
      shortenerKey,
    },
  };
}
