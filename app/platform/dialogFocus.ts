import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Focus for an overlay that acts as a dialog. While the element behind `ref` is mounted it holds
 * the focus: on the web it takes the keyboard focus, keeps Tab and Shift+Tab inside it and calls
 * `onEscape` on Escape; on phones the screen reader's focus moves to it. When it goes, the focus
 * goes back to `returnTo` when given, else to what held it before.
 */
export type DialogFocusOptions = {
  onEscape?: () => void;
  returnTo?: RefObject<View | null>;
};

export type UseDialogFocus = (ref: RefObject<View | null>, options?: DialogFocusOptions) => void;

export declare const useDialogFocus: UseDialogFocus;
