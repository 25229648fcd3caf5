/*
 * Holds the replies to the app's requests as Redux state, grouped into slices under one root
 * reducer. A single factory builds the request slices: each registers its data fields under start
 * types, and a success or failure type is the start type plus a suffix, so one lookup serves every
 * stage of a request. The logout flag has its own reducer, which follows the latest action instead
 * of a reply.
 */
import { combineReducers } from 'redux';

import * as T from './actionTypes';
import type { AnyAction, SuccessAction } from './actions';

/** A data field that has not yet received a reply holds the empty text. */
export type Held = unknown;

export type CategoriesState = { loading: boolean; categoryData: Held; error: string };
export type ContentState = { loading: boolean; contentData: Held; error: string };
export type LoginState = { loading: boolean; loginData: Held; error: string };
export type LogoutState = { logout: boolean };
/**
 * Three requests fill this slice, each with its own data field, while `loading` and `error` are
 * shared between them.
 */
export type SignupState = {
  loading: boolean;
  signupData: Held;
  stateList: Held;
  cityList: Held;
  error: string;
};
export type ShareState = { loading: boolean; shareData: Held; error: string };
export type ContestState = { loading: boolean; contestData: Held; error: string };

type Loadable = { loading: boolean; error: string };

/**
 * A success without a payload gives undefined here, and that still replaces what the field held.
 */
const bodyOf = (action: AnyAction): unknown => (action as SuccessAction).payload?.data;

/**
 * One request slice: start sets `loading`, success stores what `take` picks from the reply
 * into the named field, failure sets the error text and keeps the previous reply.
 */
function requestSlice<S extends Loadable>(
  initial: S,
  fields: Record<string, { field: keyof S; take?: (body: unknown) => unknown }>,
) {
  // Looks at own keys only, so an action type such as `toString` does not match a member inherited
  // from Object.
  const handles = (start: string) => Object.prototype.hasOwnProperty.call(fields, start);
  return (state: S = initial, action: AnyAction): S => {
    const type = action.type;
    if (handles(type)) return { ...state, loading: true };
    if (type.endsWith(T.SUCCESS_SUFFIX)) {
      const start = type.slice(0, -T.SUCCESS_SUFFIX.length);
      // combineReducers passes each action to every slice; returning the same object for another
      // slice's request lets subscribers see that nothing changed here.
      if (!handles(start)) return state;
      const target = fields[start];
      const body = bodyOf(action);
      return { ...state, loading: false, [target.field]: target.take ? target.take(body) : body };
    }
    if (type.endsWith(T.FAIL_SUFFIX)) {
      const start = type.slice(0, -T.FAIL_SUFFIX.length);
      if (!handles(start)) return state;
      return { ...state, loading: false, error: T.ERROR_TEXT };
    }
    return state;
  };
}

/**
 * The categories reply wraps its list once more: a body of `{ data: [1, 2] }` is stored as `[1,
 * 2]`. The null test is needed because `typeof null` is 'object'.
 */
const dataMember = (body: unknown): unknown =>
  typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : undefined;

export const categoriesReducer = requestSlice<CategoriesState>(
  { loading: false, categoryData: '', error: '' },
  { [T.GET_CATEGORIES_START]: { field: 'categoryData', take: dataMember } },
);

export const contentReducer = requestSlice<ContentState>(
  { loading: false, contentData: '', error: '' },
  { [T.GET_CONTENT_START]: { field: 'contentData' } },
);

export const loginReducer = requestSlice<LoginState>(
  { loading: false, loginData: '', error: '' },
  { [T.DO_LOGIN_START]: { field: 'loginData' } },
);

export const signupReducer = requestSlice<SignupState>(
  { loading: false, signupData: '', stateList: '', cityList: '', error: '' },
  {
    [T.DO_SIGNUP_START]: { field: 'signupData' },
    [T.DO_STATE_START]: { field: 'stateList' },
    [T.DO_CITY_START]: { field: 'cityList' },
  },
);

export const shareReducer = requestSlice<ShareState>(
  { loading: false, shareData: '', error: '' },
  { [T.SHARE_CONTENT_START]: { field: 'shareData' } },
);

export const contestReducer = requestSlice<ContestState>(
  { loading: false, contestData: '', error: '' },
  { [T.GET_CONTEST_DETAILS_START]: { field: 'contestData' } },
);

/**
 * True only from a logout action until the next action of another type, which sets it back to
 * false. A repeated value keeps the same state object.
 */
export function logoutReducer(state: LogoutState = { logout: false }, action: AnyAction) {
  const logout = action.type === T.LOGOUT;
  return state.logout === logout ? state : { logout };
}

/**
 * These keys are the state's own names, so selectors and a preloaded state must use them, as in
 * `state.loginReducer.loginData`.
 */
export const rootReducer = combineReducers({
  categoriesReducer,
  contentReducer,
  loginReducer,
  logoutReducer,
  signupReducer,
  shareReducer,
  contestReducer,
});

export type RootState = ReturnType<typeof rootReducer>;
