// Phones: the screen reader's focus moves to the dialog and back; a phone has no Escape or Tab
// to answer (the back button is each screen's own).
import { useEffect, useRef } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { UseDialogFocus } from './dialogFocus';

export const useDialogFocus: UseDialogFocus = (ref, options = {}) => {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  useEffect(() => {
    const node = ref.current;
    // Absent where react-native-web stands in for React Native.
    if (node) AccessibilityInfo.sendAccessibilityEvent?.(node, 'focus');
    return () => {
      const back = latest.current.returnTo?.current;
      if (back) AccessibilityInfo.sendAccessibilityEvent?.(back, 'focus');
    };
  }, [ref]);
};
