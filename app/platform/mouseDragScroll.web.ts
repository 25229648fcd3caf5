// Web: a mouse drag moves the list's scroll position itself. The browser scrolls a list under a
// finger but not under a mouse, which would select text instead. While the mouse drags, the
// list's scroll snapping (react-native-web's paging) is off, or it would pull each small move
// back to the page it started on; on release a paging list glides to the chosen page and snaps
// again there.
import { useEffect, useRef } from 'react';

import { listenAll } from './domEvents.web';
import type { UseMouseDragScroll } from './mouseDragScroll';

/** Pixels a press may wander before it counts as a drag rather than a click. */
const DRAG_SLOP = 6;
/** Share of a page a slow drag must cover to turn it. */
const TURN_SHARE = 0.15;
/** Pixels per millisecond at release that turn the page however short the drag. */
const FLICK_SPEED = 0.4;
/** A release this long after the last move is a stop, not a flick. */
const FLICK_MS = 100;
/** Longest glide to the page before snapping is restored anyway (no scrollend event). */
const GLIDE_MS = 700;

/**
 * The page a paging list settles on when a mouse drag of `dx` pixels (rightwards positive),
 * moving at `speed` pixels per millisecond at release, started on `startPage`: one page on in
 * the drag's direction, or back where it started.
 */
export function pageAfterDrag(
  startPage: number,
  dx: number,
  speed: number,
  pageWidth: number,
  pages: number,
): number {
  const far = Math.abs(dx) > TURN_SHARE * pageWidth;
  const flick = Math.abs(speed) > FLICK_SPEED && Math.sign(speed) === Math.sign(dx);
  const step = far || flick ? -Math.sign(dx) : 0;
  return Math.min(pages - 1, Math.max(0, startPage + step));
}

type Drag = {
  pointerId: number;
  startX: number;
  startY: number;
  startLeft: number;
  active: boolean;
  lastX: number;
  lastT: number;
  speed: number;
};

export const useMouseDragScroll: UseMouseDragScroll = (ref, options = {}) => {
  const paging = options.paging === true;
  const pagingRef = useRef(paging);
  useEffect(() => {
    pagingRef.current = paging;
  });

  useEffect(() => {
    const el = ref.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!el) return;
    let drag: Drag | null = null;
    let justDragged = false;
    let glide: ReturnType<typeof setTimeout> | undefined;

    let glideTo = 0;

    const snapAgain = () => {
      if (glide !== undefined) clearTimeout(glide);
      glide = undefined;
      el.removeEventListener('scrollend', glideEnded);
      el.style.removeProperty('scroll-snap-type');
    };
    // The end of the drag's own last move may come first: snapping then would cut the glide.
    const glideEnded = () => {
      if (Math.abs(el.scrollLeft - glideTo) < 1) snapAgain();
    };

    const down = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      if (el.scrollWidth <= el.clientWidth) return;
      drag = {
        pointerId: e.pointerId,
        startX: e.clientX,
        startY: e.clientY,
        startLeft: el.scrollLeft,
        active: false,
        lastX: e.clientX,
        lastT: e.timeStamp,
        speed: 0,
      };
    };

    const move = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.pointerId) return;
      const dx = e.clientX - drag.startX;
      const dy = e.clientY - drag.startY;
      if (!drag.active) {
        if (Math.abs(dx) > DRAG_SLOP && Math.abs(dx) >= Math.abs(dy)) {
          drag.active = true;
          snapAgain();
          el.style.setProperty('scroll-snap-type', 'none');
          window.getSelection()?.removeAllRanges();
          try {
            el.setPointerCapture(e.pointerId);
          } catch {
            // The pointer has already gone; its up or cancel event ends the drag.
          }
        } else {
          if (Math.abs(dy) > DRAG_SLOP) drag = null;
          return;
        }
      }
      const dt = e.timeStamp - drag.lastT;
      if (dt > 0) drag.speed = (e.clientX - drag.lastX) / dt;
      drag.lastX = e.clientX;
      drag.lastT = e.timeStamp;
      el.scrollLeft = drag.startLeft - dx;
    };

    const end = (e: PointerEvent, released: boolean) => {
      const ended = drag;
      if (!ended || e.pointerId !== ended.pointerId) return;
      drag = null;
      if (!ended.active) return;
      // The click of this same release comes before any timer can run.
      justDragged = true;
      setTimeout(() => {
        justDragged = false;
      }, 0);
      try {
        el.releasePointerCapture(e.pointerId);
      } catch {
        // Already released.
      }
      const width = el.clientWidth;
      if (!pagingRef.current || !(width > 0)) {
        snapAgain();
        return;
      }
      const speed = e.timeStamp - ended.lastT > FLICK_MS ? 0 : ended.speed;
      const pages = Math.round(el.scrollWidth / width);
      const startPage = Math.round(ended.startLeft / width);
      const target = released
        ? pageAfterDrag(startPage, e.clientX - ended.startX, speed, width, pages)
        : startPage;
      glideTo = target * width;
      el.addEventListener('scrollend', glideEnded);
      glide = setTimeout(snapAgain, GLIDE_MS);
      // react-native-web replaces the node's own scrollTo with the ScrollView's ({ x, y }),
      // which would read `left` as no offset and glide back to the first page.
      const scrollTo: (this: Element, options: ScrollToOptions) => void =
        Element.prototype.scrollTo;
      scrollTo.call(el, { left: glideTo, behavior: 'smooth' });
    };
    const up = (e: PointerEvent) => end(e, true);
    const cancel = (e: PointerEvent) => end(e, false);

    // No text selection or picture drag starts under a mouse press on the list.
    const noSelect = (e: Event) => {
      if (drag) e.preventDefault();
    };
    // The click that ends a drag is not a press of what lies under the pointer. A keyboard's
    // click (detail 0) never ends a drag.
    const click = (e: MouseEvent) => {
      if (e.detail > 0 && justDragged) {
        justDragged = false;
        e.stopPropagation();
        e.preventDefault();
      }
    };

    const stopListening = listenAll(
      el,
      {
        pointerdown: down,
        pointermove: move,
        pointerup: up,
        pointercancel: cancel,
        selectstart: noSelect,
        dragstart: noSelect,
        click,
      },
      ['click'],
    );
    return () => {
      stopListening();
      snapAgain();
    };
  }, [ref]);
};
