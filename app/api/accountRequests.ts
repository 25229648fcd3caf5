/*
 * Builds the request actions for sign-in, the profile's device id, sign-out, password help,
 * sign-up and the state and city lists. Each builder returns a plain object with a start type and
 * a request record and sends nothing itself. Four of them share DO_LOGIN_START, so code that
 * handles the action cannot tell them apart by type alone. The device id comes from the shared
 * pushState at the moment of the call, so it has to be set there before the action is built.
 */
import * as T from '../core/actionTypes';
import type { RequestAction } from '../core/actions';
import { pushState } from '../core/pushState';
import { authHeader, queryValue } from './baseUrl';

/**
 * Spread into a new object for every request, so changing one request's headers cannot reach the
 * others.
 */
const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;

export type StateId = string | number;

export function doLogin(code: string): RequestAction {
  // Only undefined leaves the key out of the body; any other value is sent as it is.
  const id = pushState.one_signal_device_id;
  return {
    type: T.DO_LOGIN_START,
    payload: {
      request: {
        url: '/app-login',
        method: 'POST',
        headers: { ...JSON_HEADERS },
        data: id === undefined ? { username: code } : { username: code, one_signal_device_id: id },
      },
    },
  };
}

export function doUpdateOneSignleToken(token: string): RequestAction {
  // Without a device id the action is still built, with an empty record as its body.
  const id = pushState.one_signal_device_id;
  return {
    type: T.DO_LOGIN_START,
    payload: {
      request: {
        url: '/update-profile',
        method: 'POST',
        headers: { ...JSON_HEADERS, ...authHeader(token) },
        data: id === undefined ? {} : { one_signal_device_id: id },
      },
    },
  };
}

export function dologout(token: string): RequestAction {
  return {
    type: T.DO_LOGIN_START,
    payload: {
      request: {
        url: '/logout',
        method: 'POST',
        headers: { ...JSON_HEADERS, ...authHeader(token) },
      },
    },
  };
}

export function forgotPassword(code: string): RequestAction {
  return {
    type: T.DO_LOGIN_START,
    payload: {
      request: {
        url: '/app-forgot-password',
        method: 'POST',
        headers: { ...JSON_HEADERS },
        data: { rem_code: code },
      },
    },
  };
}

/** The form goes as multipart: the HTTP layer replaces the JSON content type with the form's own. */
export function doSignup(form: FormData): RequestAction {
  return {
    type: T.DO_SIGNUP_START,
    payload: {
      request: { url: '/app-signup', method: 'POST', headers: { ...JSON_HEADERS }, data: form },
    },
  };
}

export function getStateList(): RequestAction {
  return {
    type: T.DO_STATE_START,
    payload: { request: { url: 'state/', method: 'GET', headers: { ...JSON_HEADERS } } },
  };
}

export function getCityList(stateId: StateId): RequestAction {
  // The id is encoded into the query: 'a&b' becomes state=a%26b and stays one value.
  return {
    type: T.DO_CITY_START,
    payload: {
      request: {
        url: `/city/?state=${queryValue(stateId)}`,
        method: 'GET',
        headers: { ...JSON_HEADERS },
      },
    },
  };
}
