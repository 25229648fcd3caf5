/**
 * Records every notice in order; tests assert on `shownNotices`. Follows notice.native.ts over
 * React Native's ToastAndroid (Libraries/Components/ToastAndroid/ToastAndroid.android.js) and
 * Alert (Libraries/Alert/Alert.js): each shows at once and reports nothing back.
 */
import type { Notice } from '../../platform/notice';

export type ShownNotice = { kind: Exclude<keyof Notice, 'clearToasts'>; text: string };
export const shownNotices: ShownNotice[] = [];

const record = (kind: ShownNotice['kind']) =>
  jest.fn((text: string) => {
    shownNotices.push({ kind, text });
  });

export const notice = {
  toast: record('toast'),
  longToast: record('longToast'),
  alert: record('alert'),
  toastOrAlert: record('toastOrAlert'),
  // What was shown stays recorded; tests assert on the order of what was shown.
  clearToasts: jest.fn(),
};

export function NoticeHost() {
  return null;
}

export function clearNotices() {
  shownNotices.length = 0;
  Object.values(notice).forEach((fn) => fn.mockClear());
}
