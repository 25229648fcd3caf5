// Web: the DOM focus. Only the newest open dialog answers the keys, so a dialog over another
// keeps Tab and Escape to itself.
import { useEffect, useRef } from 'react';

import type { UseDialogFocus } from './dialogFocus';

const open: HTMLElement[] = [];

const FOCUSABLE =
  'a[href], button, input, select, textarea, iframe, [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) =>
      !el.hasAttribute('disabled') &&
      el.closest('[aria-hidden="true"]') === null &&
      el.getClientRects().length > 0,
  );
}

export const useDialogFocus: UseDialogFocus = (ref, options = {}) => {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    const before = document.activeElement as HTMLElement | null;
    if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
    open.push(node);
    node.focus({ preventScroll: true });

    const onKey = (event: KeyboardEvent) => {
      if (open[open.length - 1] !== node) return;
      const onEscape = latest.current.onEscape;
      if (event.key === 'Escape' && onEscape) {
        event.preventDefault();
        event.stopPropagation();
        onEscape();
        return;
      }
      if (event.key !== 'Tab') return;
      const items = focusables(node);
      const active = document.activeElement;
      if (items.length === 0) {
        event.preventDefault();
        node.focus();
        return;
      }
      const first = items[0];
      const last = items[items.length - 1];
      const outside = !node.contains(active);
      if (event.shiftKey && (outside || active === first || active === node)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (outside || active === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey, true);

    return () => {
      document.removeEventListener('keydown', onKey, true);
      open.splice(open.indexOf(node), 1);
      // The control to return to may be drawn in the same update that removes the dialog.
      setTimeout(() => {
        const now = document.activeElement;
        // Focus that the partner moved elsewhere in the meantime stays where it is.
        if (now && now !== document.body && now.isConnected) return;
        const target =
          (latest.current.returnTo?.current as unknown as HTMLElement | null) ?? before;
        if (target?.isConnected) target.focus({ preventScroll: true });
      }, 0);
    };
  }, [ref]);
};
