import { getSettings } from '../core/settings';
import { notice } from '../platform/notice';

/** The service base URL: every request path lies directly under it. */
export function getBaseUrl(): string {
  return `${getSettings().serviceOrigin}/quillnet/api/v1/`;
}

/** The media base URL, with no slash at the end: image paths are appended as they come. */
export function getMediaUrl(): string {
  return `${getSettings().serviceOrigin}/quillnet`;
}

/** Appends a path the service sent to the media base URL, with exactly one slash between. */
export function mediaUrlFor(path: string): string {
  return path.startsWith('/') ? getMediaUrl() + path : `${getMediaUrl()}/${path}`;
}

export function authHeader(token: string): { Authorization: string } {
  return { Authorization: `token ${token}` };
}

/** A value put into a query: encoded so that it cannot add keys; plain ids come out unchanged. */
export function queryValue(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** The toast base of the contest popup and contest screen: one SHORT toast. */
export const toastBase = {
  toast(text: string): void {
    notice.toast(text);
  },
};
