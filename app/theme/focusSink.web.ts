// Web: a layer that takes every touch must take the keys too, or Enter on the control beneath
// it would send its request again. While it is shown the focus rests on it and Enter, Space and
// Tab do nothing; afterwards the focus goes back where it was, if that is still on the page.
import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

const HELD = new Set(['Enter', ' ', 'Spacebar', 'Tab']);

export function useFocusSink(ref: RefObject<View | null>, active: boolean): void {
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!active || !node) return;
    const before = document.activeElement as HTMLElement | null;
    node.setAttribute('tabindex', '-1');
    node.focus({ preventScroll: true });
    const hold = (event: KeyboardEvent) => {
      if (!HELD.has(event.key) || !node.isConnected) return;
      event.preventDefault();
      event.stopPropagation();
    };
    document.addEventListener('keydown', hold, true);
    return () => {
      document.removeEventListener('keydown', hold, true);
      const now = document.activeElement;
      if ((!now || now === document.body) && before?.isConnected) {
        before.focus({ preventScroll: true });
      }
    };
  }, [ref, active]);
}
