/**
 * One typed function per service request: it dispatches the request's action, reads the reply
 * with its reader and returns one result. Callers branch on that result alone: `ok` means the
 * service did what was asked and its reply has the shape the request needs, nothing else.
 */
import type { OutcomeAction, RequestAction } from '../core/actions';
import { isSuccessAction } from '../core/actions';
import type { FailureKind as StoreFailureKind } from '../core/requestFailure';
import {
  doLogin,
  doSignup,
  doUpdateOneSignleToken,
  dologout,
  forgotPassword,
  getCityList,
  getStateList,
  type StateId,
} from './accountRequests';
import {
  enterPoints,
  getAllCategories,
  getContent,
  getContentBySubcategory,
  getContestDetails,
  shareContent,
  type DayRecord,
  type GuessRecord,
  type ShareRecord,
} from './contentRequests';
import { readCategoriesReply, type SubCategoryRecord } from './readers/categories';
import { readCityList, type CityRecord } from './readers/cityList';
import { readContentPage, type ContentPage } from './readers/contentPage';
import { readContestReply, type ContestData } from './readers/contest';
import { readLoginData, type LoginData } from './readers/login';
import { isRecord, isStatus200, text, type Read } from './readers/read';
import { readStateList, type StateRecord } from './readers/stateList';

/**
 * Why a request did not succeed: no connection, no reply in time, an HTTP status other than
 * 2xx, a reply without the shape the request needs (or no JSON at all), or a well-formed reply
 * whose status says no.
 */
export type FailureKind = 'cannot-connect' | 'timeout' | 'status' | 'malformed' | 'refused';

export type Failure = {
  ok: false;
  kind: FailureKind;
  /** The HTTP status, when a reply came. */
  status?: number;
  /** The service's own text, when its reply carried one. */
  message?: string;
};

export type Result<T> = { ok: true; value: T } | Failure;

/** The store's dispatch of a request action, which resolves with the request's outcome. */
export type Send = (action: RequestAction) => Promise<OutcomeAction>;

const KINDS: Record<StoreFailureKind, FailureKind> = {
  cannotConnect: 'cannot-connect',
  timeout: 'timeout',
  unauthorised: 'status',
  server: 'status',
  badData: 'malformed',
};

function failure(kind: FailureKind, extra: Omit<Failure, 'ok' | 'kind'> = {}): Failure {
  return { ok: false, kind, ...extra };
}

/** The reply body of a request, or the failure the store recorded for it. */
async function replyOf(send: Send, action: RequestAction): Promise<Result<unknown>> {
  const outcome = await send(action);
  if (isSuccessAction(outcome)) return { ok: true, value: outcome.payload.data };
  const { kind, status, body } = outcome.error;
  if (status === undefined) return failure(KINDS[kind]);
  // A 429 asks the partner to wait, in the service's own words; other error bodies are not
  // the partner's to read.
  const message = status === 429 && isRecord(body) ? text(body.message) : '';
  return failure(KINDS[kind], message === '' ? { status } : { status, message });
}

/** A request whose reply is read by `read`; a reply it cannot read is malformed. */
async function ask<T>(
  send: Send,
  action: RequestAction,
  read: (body: unknown) => Read<T>,
): Promise<Result<T>> {
  const reply = await replyOf(send, action);
  if (!reply.ok) return reply;
  const value = read(reply.value);
  return value.ok ? value : failure('malformed');
}

/** The service's answer to a request that it takes or refuses, with its text. */
export type Answer = { message: string };

/**
 * A request answered with `status` and `message`: status 200 is success, any other status of
 * a record is refused (with its text), and a body that is no record is malformed.
 */
async function askStatus(send: Send, action: RequestAction): Promise<Result<Answer>> {
  const reply = await replyOf(send, action);
  if (!reply.ok) return reply;
  const body = reply.value;
  if (!isRecord(body)) return failure('malformed');
  const message = text(body.message);
  return isStatus200(body) ? { ok: true, value: { message } } : failure('refused', { message });
}

// Content

export function requestCategories(send: Send, token: string): Promise<Result<SubCategoryRecord[]>> {
  return ask(send, getAllCategories(token), readCategoriesReply);
}

/** A page of the main listing from `offset`. */
export function requestContent(send: Send, token: string, offset: number) {
  return ask<ContentPage>(send, getContent(token, offset), readContentPage);
}

/** A page of one sub-category's listing from `offset`. */
export function requestSubCategoryContent(
  send: Send,
  subCategoryId: number | string,
  offset: number,
  token: string,
) {
  return ask<ContentPage>(
    send,
    getContentBySubcategory(subCategoryId, offset, token),
    readContentPage,
  );
}

/** The share-history report: success only when the service counted the share. */
export function requestShareReport(send: Send, token: string, share: ShareRecord) {
  return askStatus(send, shareContent(token, share));
}

/**
 * A day's contest. A well-formed reply is the day's answer whatever its status: a refused
 * day still names why (`accepted` false, with its `data`), and shows as a day without contest.
 */
export type ContestAnswer = { accepted: boolean; message: string; data: ContestData | undefined };

export async function requestContestDetails(
  send: Send,
  token: string,
  day: DayRecord,
): Promise<Result<ContestAnswer>> {
  const read = await ask(send, getContestDetails(token, day), readContestReply);
  if (!read.ok) return read;
  const { ok: accepted, message, data } = read.value;
  return { ok: true, value: { accepted, message, data } };
}

/** The partner's points for a contest. */
export function requestPointsEntry(send: Send, token: string, guess: GuessRecord) {
  return askStatus(send, enterPoints(token, guess));
}

// Account

/** A login accepted with a session: a token and a user. */
export type LoginAnswer = Answer & { session: LoginData };

/**
 * The login. An accepted status without a token and a user name is no session: it is
 * malformed, with the service's text.
 */
export async function requestLogin(send: Send, code: string): Promise<Result<LoginAnswer>> {
  const reply = await replyOf(send, doLogin(code));
  if (!reply.ok) return reply;
  const body = reply.value;
  if (!isRecord(body)) return failure('malformed');
  const message = text(body.message);
  if (!isStatus200(body)) return failure('refused', { message });
  const session = readLoginData(body);
  return session.ok
    ? { ok: true, value: { message, session: session.value } }
    : failure('malformed', { message });
}

/** Tells the service the phone's push id. */
export function requestPushIdUpdate(send: Send, token: string) {
  return askStatus(send, doUpdateOneSignleToken(token));
}

export function requestLogout(send: Send, token: string) {
  return askStatus(send, dologout(token));
}

/** A new password sent to the partner's e-mail address. */
export function requestNewPassword(send: Send, code: string) {
  return askStatus(send, forgotPassword(code));
}

export function requestSignup(send: Send, form: FormData) {
  return askStatus(send, doSignup(form));
}

export function requestStateList(send: Send): Promise<Result<StateRecord[]>> {
  return ask(send, getStateList(), readStateList);
}

export function requestCityList(send: Send, stateId: StateId): Promise<Result<CityRecord[]>> {
  return ask(send, getCityList(stateId), readCityList);
}
