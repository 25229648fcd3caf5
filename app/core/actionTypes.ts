/**
 * Holds the Redux action types of the app's requests, in groups of start, success and fail. The
 * outcome types are the start type plus a suffix: 'city/LOAD' becomes 'city/LOAD_SUCCESS' or
 * 'city/LOAD_FAIL'.
 */
export const DO_LOAD = 'user/LOAD';
/**
 * Has the same value as DO_LOAD, so a reducer cannot tell the two apart.
 */
export const DO_LOGIN_START = 'user/LOAD';
export const DO_LOGIN_SUCCESS = 'user/LOAD_SUCCESS';
export const DO_LOGIN_FAIL = 'user/LOAD_FAIL';

export const DO_STATE_START = 'state/LOAD';
export const DO_STATE_SUCCESS = 'state/LOAD_SUCCESS';
export const DO_STATE_FAIL = 'state/LOAD_FAIL';

export const DO_CITY_START = 'city/LOAD';
export const DO_CITY_SUCCESS = 'city/LOAD_SUCCESS';
export const DO_CITY_FAIL = 'city/LOAD_FAIL';

export const DO_SIGNUP_START = 'signup/LOAD';
export const DO_SIGNUP_SUCCESS = 'signup/LOAD_SUCCESS';
export const DO_SIGNUP_FAIL = 'signup/LOAD_FAIL';

export const GET_CATEGORIES_START = 'getCategories/LOAD';
export const GET_CATEGORIES_SUCCESS = 'getCategories/LOAD_SUCCESS';
export const GET_CATEGORIES_FAIL = 'getCategories/LOAD_FAIL';

export const GET_CONTENT_START = 'getArticles/LOAD';
export const GET_CONTENT_SUCCESS = 'getArticles/LOAD_SUCCESS';
export const GET_CONTENT_FAIL = 'getArticles/LOAD_FAIL';

export const SHARE_CONTENT_START = 'shareArticle/LOAD';
export const SHARE_CONTENT_SUCCESS = 'shareArticle/LOAD_SUCCESS';
export const SHARE_CONTENT_FAIL = 'shareArticle/LOAD_FAIL';

export const GET_CONTEST_DETAILS_START = 'getContestDetails/LOAD';
export const GET_CONTEST_DETAILS_SUCCESS = 'getContestDetails/LOAD_SUCCESS';
export const GET_CONTEST_DETAILS_FAIL = 'getContestDetails/LOAD_FAIL';

/**
 * Stands outside the request pattern and takes no suffix.
 */
export const LOGOUT = 'logout';

/**
 * The outcome constants above spell these endings out, so a change here has to be made there too.
 */
export const SUCCESS_SUFFIX = '_SUCCESS';
export const FAIL_SUFFIX = '_FAIL';

export const ERROR_TEXT = 'An error occoured. Please try again.';
