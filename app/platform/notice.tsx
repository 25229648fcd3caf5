// The contract carries the .tsx extension of its web variant, so that the bundler, which tries
// extensions before platforms, never picks this declaration-only file over a variant.
/**
 * Notices: short and long toasts and alert dialogs.
 * Android shows its own toasts; iOS an in-app toast and `Alert`; the web in-page toasts and an
 * in-page dialog (react-native-web's Alert does nothing).
 */
import type { ComponentType } from 'react';

export type Notice = {
  /** A short toast. */
  toast(text: string): void;
  /** A long toast. */
  longToast(text: string): void;
  /** An alert dialog with one OK button, on every platform. */
  alert(text: string): void;
  /** A toast on Android, an alert dialog on other phones; the web shows what Android shows. */
  toastOrAlert(text: string): void;
  /**
   * A dialog with a question and two answers; resolves true for `confirm`, false for `cancel`
   * or when it is dismissed (the back button, Escape, a tap beside it).
   */
  ask(text: string, answers: { confirm: string; cancel: string }): Promise<boolean>;
  /**
   * Takes away the toasts showing, so that a change of flow leaves none of them behind.
   * Android's own toasts belong to the system and go by themselves.
   */
  clearToasts(): void;
};

export declare const notice: Notice;

/** Mounted once at the root: draws what the platform cannot draw by itself. */
export declare const NoticeHost: ComponentType;
