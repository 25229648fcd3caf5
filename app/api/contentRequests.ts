/*
 * Builds the request actions that carry a session token: the category and content listings, the
 * share record and the two contest calls. Each takes its token through the headers helper and
 * returns a plain action without sending it. Both content listings use GET_CONTENT_START and both
 * contest calls use GET_CONTEST_DETAILS_START, so the type does not say which request was made.
 * The three listing builders name no method and leave that choice to the HTTP layer.
 */
import * as T from '../core/actionTypes';
import type { RequestAction } from '../core/actions';
import { authHeader, queryValue } from './baseUrl';

/** The listings name this fixed record as their body; nothing reads it back. */
const LISTING_BODY = { name: 'modern science1' } as const;

/**
 * Makes a new record on each call; the token 'abc' gives Authorization 'token abc' beside the JSON
 * content type.
 */
const headers = (token: string) => ({ 'Content-Type': 'application/json', ...authHeader(token) });

export type ShareTarget = 'facebook' | 'twitter' | 'linkedin' | 'whatsapp' | 'telegram';
export type ShareRecord = { content_id: number | string; social_media: ShareTarget };
export type DayRecord = { date: string };
export type GuessRecord = { contest_id: number | string; points: string };

export function getAllCategories(token: string): RequestAction {
  return {
    type: T.GET_CATEGORIES_START,
    payload: {
      request: { url: '/tag/sub-category/', headers: headers(token), data: { ...LISTING_BODY } },
    },
  };
}

export function getContent(token: string, offset: number): RequestAction {
  return {
    type: T.GET_CONTENT_START,
    payload: {
      request: {
        url: `/content/?order_by=publish_date&is_published=True&is_archived=False&offset=${queryValue(offset)}`,
        headers: headers(token),
        data: { ...LISTING_BODY },
      },
    },
  };
}

/**
 * The token comes last here but first in the other builders. As subCategoryId also accepts a text,
 * a token passed first fits that parameter's type.
 */
export function getContentBySubcategory(
  subCategoryId: number | string,
  offset: number,
  token: string,
): RequestAction {
  return {
    type: T.GET_CONTENT_START,
    payload: {
      request: {
        url:
          `/content/?sub_category=${queryValue(subCategoryId)}&offset=${queryValue(offset)}` +
          '&is_published=True&is_archived=False&order_by=publish_date',
        headers: headers(token),
        data: { ...LISTING_BODY },
      },
    },
  };
}

/**
 * The body names its members one by one, so extra members on the object passed in are not sent.
 * The two contest builders below do the same.
 */
export function shareContent(token: string, share: ShareRecord): RequestAction {
  return {
    type: T.SHARE_CONTENT_START,
    payload: {
      request: {
        url: '/save-share-history/',
        method: 'POST',
        headers: headers(token),
        data: { content_id: share.content_id, social_media: share.social_media },
      },
    },
  };
}

export function getContestDetails(token: string, day: DayRecord): RequestAction {
  return {
    type: T.GET_CONTEST_DETAILS_START,
    payload: {
      request: {
        url: '/validate-and-fetch-contest-details/',
        method: 'POST',
        headers: headers(token),
        data: { date: day.date },
      },
    },
  };
}

/**
 * The points go out as the text that was passed in; nothing here converts them or checks that they
 * form a number.
 */
export function enterPoints(token: string, guess: GuessRecord): RequestAction {
  return {
    type: T.GET_CONTEST_DETAILS_START,
    payload: {
      request: {
        url: '/add-nifty-closing-points/',
        method: 'POST',
        headers: headers(token),
        data: { contest_id: guess.contest_id, points: guess.points },
      },
    },
  };
}
