// Web: a plain DOM deck. Pointer events move the top card with one transform write per frame,
// a CSS transition flings it, and a fixed pool of frames takes the cards around the top, so a
// swipe moves cards between frames rather than mounting new ones. Reanimated and the
// gesture handler stay out of the web bundle; on the web they would run on the main thread anyway.
import {
  memo,
  startTransition,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useDeferredValue,
  useMemo,
  useState,
  type CSSProperties,
} from 'react';

import { listenAll } from '../../../platform/domEvents.web';
import { themeColor } from '../../../theme/theme';
import type { CardDeckHandle, CardDeckProps } from './CardDeck';
import {
  canFling,
  cardOffset,
  clampIndex,
  NEXT_LABEL,
  PREVIOUS_LABEL,
  releaseOutcome,
  reportSwipe,
  SWIPE_DURATION_MS,
  targetIndex,
  WINDOW_AFTER,
  WINDOW_BEFORE,
  windowIndices,
  type Fling,
  type SwipeCallbacks,
} from './deckModel';

/** Movement before a press becomes a drag (or, vertically, is left to the page's scrolling). */
const DRAG_SLOP = 8;
/** A click this soon after a drag ends belongs to the drag, not to the control under it. */
const CLICK_AFTER_DRAG_MS = 400;
/** Frames kept for the cards around the top; card k always sits in frame k mod POOL. */
const POOL = WINDOW_BEFORE + 1 + WINDOW_AFTER;
const SLOTS = Array.from({ length: POOL }, (_, slot) => slot);

/**
 * Used for React's style and for the direct writes alike, so both give a position in the same
 * form.
 */
const translate = (x: number) => `translate3d(${x}px, 0px, 0px)`;

type Drag = {
  pointerId: number;
  startX: number;
  startY: number;
  dx: number;
  active: boolean;
  slot: Slot;
};

/**
 * A fling in flight; done() ends it early or on time, and only the first call has an effect.
 */
type Landing = { done(): void };

/** One frame of the pool: its element, the card it holds and what was last written to it. */
type Slot = {
  el: HTMLElement | null;
  k: number;
  transform: string;
  zIndex: string;
  isTop: boolean | undefined;
};

/**
 * The deck's imperative side: gestures, flings, the top index and everything that follows the
 * top (offsets, stacking, the top marker, what a screen reader reaches). React only draws which
 * card each frame holds, so a swipe writes a few attributes and renders nothing at once.
 */
class DomDeck {
  index = 0;
  length = 0;
  deckId = 0;
  reduceMotion = false;
  marker: string | undefined;
  callbacks: SwipeCallbacks = {
    onSwipedLeft: () => undefined,
    onSwipedRight: () => undefined,
    onSwipedAll: () => undefined,
  };
  readonly slots: Slot[] = SLOTS.map(() => ({
    el: null,
    k: -1,
    transform: '',
    zIndex: '',
    isTop: undefined,
  }));
  /** The width a card travels, read on mount and on resize only. */
  private width = 400;
  private drag: Drag | null = null;
  private landing: Landing | null = null;
  private frame = 0;
  private dragEndedAt = -Infinity;

  constructor(private readonly moveWindow: (index: number, urgent: boolean) => void) {}

  sync(length: number, deckId: number, callbacks: SwipeCallbacks, marker: string | undefined) {
    this.length = length;
    this.deckId = deckId;
    this.callbacks = callbacks;
    this.marker = marker;
  }

  setReduceMotion(on: boolean) {
    this.reduceMotion = on;
  }

  watchWidth(): () => void {
    const measure = () => {
      this.width = window.innerWidth;
      this.apply();
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }

  slotOf(k: number): Slot | undefined {
    const slot = this.slots[k % POOL];
    return k >= 0 && slot.k === k && slot.el ? slot : undefined;
  }

  private setTransform(slot: Slot, value: string) {
    if (!slot.el || slot.transform === value) return;
    slot.transform = value;
    slot.el.style.transform = value;
  }

  /** Writes where each frame rests for the top index, touching only what changed. */
  apply(): void {
    for (const slot of this.slots) {
      const el = slot.el;
      if (!el || slot.k < 0) continue;
      if (this.drag?.slot !== slot) {
        this.setTransform(slot, translate(cardOffset(slot.k, this.index, this.width)));
      }
      const zIndex = String(this.length - slot.k);
      if (slot.zIndex !== zIndex) {
        slot.zIndex = zIndex;
        el.style.zIndex = zIndex;
      }
      const isTop = slot.k === this.index;
      if (slot.isTop === isTop) continue;
      slot.isTop = isTop;
      if (isTop) {
        if (this.marker) el.setAttribute('data-testid', this.marker);
        el.removeAttribute('aria-hidden');
        el.removeAttribute('inert');
      } else {
        el.removeAttribute('data-testid');
        el.setAttribute('aria-hidden', 'true');
        el.setAttribute('inert', '');
      }
    }
  }

  attach(area: HTMLElement): () => void {
    const down = (e: PointerEvent) => this.pointerDown(e);
    const move = (e: PointerEvent) => this.pointerMove(e);
    const up = (e: PointerEvent) => this.pointerUp(e);
    const cancel = (e: PointerEvent) => this.pointerCancel(e);
    // A keyboard's click (detail 0) is never the end of a drag.
    const click = (e: MouseEvent) => {
      if (e.detail > 0 && performance.now() - this.dragEndedAt < CLICK_AFTER_DRAG_MS) {
        this.dragEndedAt = -Infinity;
        e.stopPropagation();
        e.preventDefault();
      }
    };
    const stopListening = listenAll(
      area,
      { pointerdown: down, pointermove: move, pointerup: up, pointercancel: cancel, click },
      ['click'],
    );
    return () => {
      stopListening();
      this.stopFrame();
      this.landing?.done();
    };
  }

  private pointerDown(e: PointerEvent): void {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    // A new touch while a card is still flying lands that card at once.
    this.landing?.done();
    const slot = this.slotOf(this.index);
    const el = slot?.el;
    if (!slot || !el || !(e.target instanceof Node) || !el.contains(e.target)) return;
    this.drag = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      dx: 0,
      active: false,
      slot,
    };
  }

  private pointerMove(e: PointerEvent): void {
    const drag = this.drag;
    if (!drag || e.pointerId !== drag.pointerId) return;
    const dx = e.clientX - drag.startX;
    const dy = e.clientY - drag.startY;
    if (!drag.active) {
      if (Math.abs(dx) > DRAG_SLOP && Math.abs(dx) >= Math.abs(dy)) {
        drag.active = true;
        try {
          drag.slot.el?.setPointerCapture?.(e.pointerId);
        } catch {
          // The pointer has already gone; its up or cancel event ends the drag.
        }
      } else if (Math.abs(dy) > DRAG_SLOP) {
        this.drag = null; // a vertical move: the card's text scrolls, the card stays
        return;
      } else {
        return;
      }
    }
    drag.dx = dx;
    if (this.frame === 0) {
      this.frame = requestAnimationFrame(() => {
        this.frame = 0;
        if (this.drag === drag) this.setTransform(drag.slot, translate(drag.dx));
      });
    }
  }

  private pointerUp(e: PointerEvent): void {
    const drag = this.drag;
    if (!drag || e.pointerId !== drag.pointerId) return;
    this.drag = null;
    this.stopFrame();
    if (!drag.active) return;
    this.dragEndedAt = performance.now();
    try {
      drag.slot.el?.releasePointerCapture?.(e.pointerId);
    } catch {
      // Already released.
    }
    this.fling(releaseOutcome(e.clientX - drag.startX), this.index, true);
  }

  private pointerCancel(e: PointerEvent): void {
    const drag = this.drag;
    if (!drag || e.pointerId !== drag.pointerId) return;
    this.drag = null;
    this.stopFrame();
    // The card returns and the feed is not told, as the user never let go.
    if (drag.active) this.fling('back', this.index, false);
  }

  private stopFrame(): void {
    if (this.frame !== 0) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  /** Flings from `from`; `report` tells the feed once the card has landed. */
  fling(fling: Fling, from: number, report: boolean): void {
    this.landing?.done();
    if (!canFling(fling, from, this.length)) return;
    const to = targetIndex(fling, from);
    const moving = (fling === 'right' && to !== from ? [to, from] : [from])
      .map((k) => this.slotOf(k)?.el)
      .filter((el): el is HTMLElement => el != null);
    const animate = !this.reduceMotion && moving.length > 0;
    for (const el of moving) {
      el.style.transition = animate ? `transform ${SWIPE_DURATION_MS}ms ease-out` : '';
    }
    this.index = to;
    this.apply();
    const deckId = this.deckId;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const primary = moving[0];
    const onEnd = (event: TransitionEvent) => {
      if (event.target === primary && event.propertyName === 'transform') landing.done();
    };
    const landing: Landing = {
      done: () => {
        if (this.landing !== landing) return;
        this.landing = null;
        if (timer !== undefined) clearTimeout(timer);
        primary?.removeEventListener('transitionend', onEnd);
        for (const el of moving) el.style.transition = '';
        // The feed hears of it in a task of its own, after the card has landed; the frames
        // take their next cards in a render that waits for the browser.
        setTimeout(() => {
          this.moveWindow(this.index, false);
          if (report) reportSwipe(fling, from, this.length, deckId, this.callbacks);
        }, 0);
      },
    };
    this.landing = landing;
    if (!animate) {
      landing.done();
      return;
    }
    primary?.addEventListener('transitionend', onEnd);
    // transitionend never comes when the element is hidden or the transition is dropped.
    timer = setTimeout(() => landing.done(), SWIPE_DURATION_MS + 50);
  }

  jumpTo(index: number): void {
    this.landing?.done();
    const dragged = this.drag?.slot;
    this.drag = null;
    this.stopFrame();
    this.index = clampIndex(index, this.length);
    if (dragged) this.setTransform(dragged, translate(0));
    this.apply();
    this.moveWindow(this.index, true);
  }
}

type FrameProps<T> = {
  card: T | undefined;
  k: number;
  renderCard: CardDeckProps<T>['renderCard'];
  frameRef: (el: HTMLDivElement | null) => void;
  style: CSSProperties;
};

/** One frame of the pool; drawn again only when it takes another card. */
function FrameView<T>({ card, k, renderCard, frameRef, style }: FrameProps<T>) {
  return (
    <div ref={frameRef} style={card === undefined ? hiddenFrame : style}>
      {card === undefined ? null : renderCard(card, k)}
    </div>
  );
}
const Frame = memo(FrameView) as typeof FrameView;

export function CardDeck<T>({
  testID,
  deckId = 0,
  cards,
  renderCard,
  onSwipedLeft,
  onSwipedRight,
  onSwipedAll,
  insets,
  ref,
}: CardDeckProps<T>) {
  const [windowIndex, setWindowIndex] = useState(0);
  const [area, setArea] = useState<HTMLDivElement | null>(null);
  const [deck] = useState(
    () =>
      new DomDeck((i, urgent) =>
        urgent ? setWindowIndex(i) : startTransition(() => setWindowIndex(i)),
      ),
  );
  const [frameRefs] = useState(() =>
    deck.slots.map((slot) => (el: HTMLDivElement | null) => {
      slot.el = el;
      // A new element starts from nothing written.
      slot.transform = '';
      slot.zIndex = '';
      slot.isTop = undefined;
    }),
  );

  // Which card each frame holds: the window around the top, card k in frame k mod POOL. Cards
  // a new page brings are drawn in a render of their own, after the feed's; the top card at once.
  const drawn = useDeferredValue(cards.length);
  const held = SLOTS.map(() => -1);
  for (const k of windowIndices(windowIndex, cards.length)) {
    if (k < drawn || k === windowIndex) held[k % POOL] = k;
  }

  useLayoutEffect(() => deck.watchWidth(), [deck]);

  useLayoutEffect(() => {
    deck.sync(
      cards.length,
      deckId,
      { onSwipedLeft, onSwipedRight, onSwipedAll },
      testID && `${testID}.top`,
    );
    held.forEach((k, slot) => (deck.slots[slot].k = k));
    deck.apply();
  });

  useEffect(() => (area ? deck.attach(area) : undefined), [area, deck]);

  // The page itself never turns a sideways drag into the browser's back gesture.
  useEffect(() => {
    const targets = [document.documentElement, document.body];
    const before = targets.map((el) => el.style.overscrollBehaviorX);
    for (const el of targets) el.style.overscrollBehaviorX = 'none';
    return () => targets.forEach((el, i) => (el.style.overscrollBehaviorX = before[i]));
  }, []);

  useEffect(() => {
    if (typeof window.matchMedia !== 'function') return;
    const query = window.matchMedia('(prefers-reduced-motion: reduce)');
    deck.setReduceMotion(query.matches);
    const onChange = (e: MediaQueryListEvent) => deck.setReduceMotion(e.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, [deck]);

  useImperativeHandle(
    ref,
    (): CardDeckHandle => ({
      swipeLeft: () => deck.fling('left', deck.index, true),
      swipeRight: () => deck.fling('right', deck.index, true),
      swipeBack: () => {
        if (deck.index > 0) deck.fling('right', deck.index, false);
      },
      jumpToCardIndex: (i) => deck.jumpTo(i),
    }),
    [deck],
  );

  const frameStyle = useMemo(
    (): CSSProperties => ({
      position: 'absolute',
      top: insets.top,
      bottom: insets.bottom,
      left: insets.horizontal,
      right: insets.horizontal,
      display: 'flex',
      flexDirection: 'column',
      pointerEvents: 'auto',
      touchAction: 'pan-y',
      // Each card on a layer of its own: a move is composited, never painted again.
      willChange: 'transform',
    }),
    [insets.top, insets.bottom, insets.horizontal],
  );

  return (
    <div data-testid={testID} style={styles.deck}>
      <div ref={setArea} style={styles.area}>
        {SLOTS.map((slot) => (
          <Frame<T>
            key={slot}
            card={held[slot] < 0 ? undefined : cards[held[slot]]}
            k={held[slot]}
            renderCard={renderCard}
            frameRef={frameRefs[slot]}
            style={frameStyle}
          />
        ))}
      </div>
      <HiddenButton
        testID={testID && `${testID}.next`}
        label={NEXT_LABEL}
        onPress={() => deck.fling('left', deck.index, true)}
      />
      <HiddenButton
        testID={testID && `${testID}.previous`}
        label={PREVIOUS_LABEL}
        onPress={() => deck.fling('right', deck.index, true)}
      />
    </div>
  );
}

/** Out of sight until the keyboard reaches it; then it shows, so the focus can be seen. */
function HiddenButton({
  testID,
  label,
  onPress,
}: {
  testID: string | undefined;
  label: string;
  onPress: () => void;
}) {
  // Chooses between the clipped 1 px style and the visible one. Clipping keeps the button in the
  // Tab order, which display: none would not.
  const [focused, setFocused] = useState(false);
  return (
    <button
      type="button"
      data-testid={testID}
      aria-label={label}
      onClick={onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={focused ? styles.shownButton : styles.hiddenButton}
    >
      {label}
    </button>
  );
}

const hiddenFrame: CSSProperties = { display: 'none' };

/**
 * The deck root ignores the pointer, and the area inherits that; only the cards and a focused
 * button take presses. The shown button's zIndex is far above the cards', which start at the
 * number of cards.
 */
const styles = {
  deck: { position: 'absolute', inset: 0, pointerEvents: 'none' },
  area: { position: 'absolute', inset: 0, touchAction: 'pan-y' },
  hiddenButton: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    border: 0,
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
  },
  shownButton: {
    position: 'absolute',
    top: 8,
    left: 8,
    zIndex: 100000,
    pointerEvents: 'auto',
    padding: '6px 12px',
    borderRadius: 16,
    border: `2px solid ${themeColor}`,
    background: '#fff',
    color: themeColor,
    fontWeight: 700,
  },
} satisfies Record<string, CSSProperties>;
