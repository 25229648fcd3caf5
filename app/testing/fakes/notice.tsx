/**
 * Records every notice in order; tests assert on `shownNotices`. Follows notice.native.ts over
 * React Native's ToastAndroid (Libraries/Components/ToastAndroid/ToastAndroid.android.js) and
 * Alert (Libraries/Alert/Alert.js): each shows at once and reports nothing back, except a
 * question, which resolves once it is answered: with `noticeControl.answers` in order, or,
 * when none is left, held until a test calls `noticeControl.answer`.
 */
import type { Notice } from '../../platform/notice';

export type ShownNotice = { kind: Exclude<keyof Notice, 'clearToasts'>; text: string };
export const shownNotices: ShownNotice[] = [];

const record = (kind: ShownNotice['kind']) =>
  jest.fn((text: string) => {
    shownNotices.push({ kind, text });
  });

const open: ((confirmed: boolean) => void)[] = [];

export const noticeControl = {
  /** Answers for the next questions, in order (true: the confirming answer). */
  answers: [] as boolean[],
  /** The answers each question offered, in order. */
  asked: [] as { text: string; confirm: string; cancel: string }[],
  /** Answers the oldest question still open; false when there is none. */
  answer(confirmed: boolean): boolean {
    const resolve = open.shift();
    resolve?.(confirmed);
    return resolve !== undefined;
  },
  get openQuestions() {
    return open.length;
  },
};

export const notice = {
  toast: record('toast'),
  longToast: record('longToast'),
  alert: record('alert'),
  toastOrAlert: record('toastOrAlert'),
  ask: jest.fn((text: string, answers: { confirm: string; cancel: string }) => {
    shownNotices.push({ kind: 'ask', text });
    noticeControl.asked.push({ text, ...answers });
    const given = noticeControl.answers.shift();
    if (given !== undefined) return Promise.resolve(given);
    return new Promise<boolean>((resolve) => open.push(resolve));
  }),
  // What was shown stays recorded; tests assert on the order of what was shown.
  clearToasts: jest.fn(),
};

export function NoticeHost() {
  return null;
}

export function clearNotices() {
  shownNotices.length = 0;
  noticeControl.answers.length = 0;
  noticeControl.asked.length = 0;
  open.length = 0;
  Object.values(notice).forEach((fn) => fn.mockClear());
}
