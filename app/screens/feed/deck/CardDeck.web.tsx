// Web: a plain DOM deck. Pointer events move the top card with one transform write per frame,
// a CSS transition flings it, and React only hears of the new top index. Reanimated and the
// gesture handler stay out of the web bundle; on the web they would run on the main thread anyway.
import {
  startTransition,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useState,
  type CSSProperties,
} from 'react';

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
  windowIndices,
  type Fling,
  type SwipeCallbacks,
} from './deckModel';

/** Movement before a press becomes a drag (or, vertically, is left to the page's scrolling). */
const DRAG_SLOP = 8;
/** A click this soon after a drag ends belongs to the drag, not to the control under it. */
const CLICK_AFTER_DRAG_MS = 400;

/**
 * Used for React's style and for the direct writes alike, so both give a position in the same
 * form.
 */
const translate = (x: number) => `translate3d(${x}px, 0px, 0px)`;

/**
 * One press, from pointerdown until release, cancel or a vertical move. `active` turns true once
 * the slop is passed, and `dx` holds the newest distance for the next frame to draw.
 */
type Drag = {
  pointerId: number;
  startX: number;
  startY: number;
  dx: number;
  active: boolean;
  el: HTMLElement;
};

/**
 * A fling in flight; done() ends it early or on time, and only the first call has an effect.
 */
type Landing = { done(): void };

/** The deck's imperative side: gestures, flings and the top index the handlers read. */
class DomDeck {
  /**
   * The deck's own copy of the top index. It changes as soon as a fling starts, so a handler
   * running before React renders again already sees the new top.
   */
  index = 0;
  length = 0;
  reduceMotion = false;
  callbacks: SwipeCallbacks = {
    onSwipedLeft: () => undefined,
    onSwipedRight: () => undefined,
    onSwipedAll: () => undefined,
  };
  frameOf: (k: number) => HTMLElement | undefined = () => undefined;
  private drag: Drag | null = null;
  private landing: Landing | null = null;
  /**
   * The pending animation frame's id, with 0 for none.
   */
  private frame = 0;
  /**
   * With -Infinity the time since the last drag is infinite, so no click is taken for a drag's
   * end.
   */
  private dragEndedAt = -Infinity;

  constructor(
    private readonly setIndex: (index: number) => void,
    private readonly setWindowIndex: (index: number, urgent: boolean) => void,
  ) {}

  /**
   * Takes over what was last rendered; handlers and late reports read these fields when they run
   * instead of keeping old props.
   */
  sync(length: number, callbacks: SwipeCallbacks, frameOf: (k: number) => HTMLElement | undefined) {
    this.length = length;
    this.callbacks = callbacks;
    this.frameOf = frameOf;
  }

  setReduceMotion(on: boolean) {
    this.reduceMotion = on;
  }

  /**
   * The width a card slides across; 400 stands in where there is no window, as when rendering on a
   * server.
   */
  travel(): number {
    return typeof window === 'undefined' ? 400 : window.innerWidth;
  }

  /**
   * Returns the clean-up, which must remove the same function objects. It also drops a pending
   * frame and lands a flying card, so no transition listener or fallback timer stays behind.
   */
  attach(area: HTMLElement): () => void {
    const down = (e: PointerEvent) => this.pointerDown(e);
    const move = (e: PointerEvent) => this.pointerMove(e);
    const up = (e: PointerEvent) => this.pointerUp(e);
    const cancel = (e: PointerEvent) => this.pointerCancel(e);
    // A keyboard's click (detail 0) is never the end of a drag.
    const click = (e: MouseEvent) => {
      if (e.detail > 0 && performance.now() - this.dragEndedAt < CLICK_AFTER_DRAG_MS) {
        // Only one click is swallowed per drag; a second one inside the window goes through.
        this.dragEndedAt = -Infinity;
        e.stopPropagation();
        e.preventDefault();
      }
    };
    area.addEventListener('pointerdown', down);
    area.addEventListener('pointermove', move);
    area.addEventListener('pointerup', up);
    area.addEventListener('pointercancel', cancel);
    // Capture phase, so the click is stopped before it reaches the control inside the card.
    area.addEventListener('click', click, true);
    return () => {
      area.removeEventListener('pointerdown', down);
      area.removeEventListener('pointermove', move);
      area.removeEventListener('pointerup', up);
      area.removeEventListener('pointercancel', cancel);
      area.removeEventListener('click', click, true);
      this.stopFrame();
      this.landing?.done();
    };
  }

  private pointerDown(e: PointerEvent): void {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    // A new touch while a card is still flying lands that card at once.
    this.landing?.done();
    const el = this.frameOf(this.index);
    // A press counts only if it starts inside the top card's frame. After the last card there is
    // no frame and nothing starts.
    if (!el || !(e.target instanceof Node) || !el.contains(e.target)) return;
    this.drag = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      dx: 0,
      active: false,
      el,
    };
  }

  private pointerMove(e: PointerEvent): void {
    const drag = this.drag;
    if (!drag || e.pointerId !== drag.pointerId) return;
    const dx = e.clientX - drag.startX;
    const dy = e.clientY - drag.startY;
    if (!drag.active) {
      // A tie goes to the drag: (9, 9) starts one, (12, 5) does too, (5, 12) gives the press up,
      // and (5, 5) waits for more movement.
      if (Math.abs(dx) > DRAG_SLOP && Math.abs(dx) >= Math.abs(dy)) {
        drag.active = true;
        try {
          // With capture, moves and the release keep coming to the card even when the pointer
          // leaves it.
          drag.el.setPointerCapture?.(e.pointerId);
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
      // Later moves in the same frame only update `dx`, and the callback draws the newest. It
      // checks that its drag is still the current one, so a finished drag never moves a card.
      this.frame = requestAnimationFrame(() => {
        this.frame = 0;
        if (this.drag === drag) drag.el.style.transform = translate(drag.dx);
      });
    }
  }

  private pointerUp(e: PointerEvent): void {
    const drag = this.drag;
    if (!drag || e.pointerId !== drag.pointerId) return;
    this.drag = null;
    // A frame still waiting would write the drag position over the fling's target.
    this.stopFrame();
    // A press that never became a drag leaves `dragEndedAt` alone, so its click reaches the
    // control.
    if (!drag.active) return;
    this.dragEndedAt = performance.now();
    try {
      drag.el.releasePointerCapture?.(e.pointerId);
    } catch {
      // Already released.
    }
    // Uses the release's own position, since `drag.dx` may be one move behind. A dx of -80 flings
    // left; 20 is too short and brings the card back.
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
    // Finishes the earlier fling first, so at most one landing is open and quick swipes each get
    // their report.
    this.landing?.done();
    if (!canFling(fling, from, this.length)) return;
    const to = targetIndex(fling, from);
    const travel = this.travel();
    // A left swipe moves only the outgoing card, off to the left: -1024 px in a 1024 px window. A
    // right swipe slides the previous card in and puts the current one, perhaps half dragged, back
    // at 0. Otherwise the card just returns, also for a right swipe on card 0.
    const moves: [HTMLElement | undefined, number][] =
      fling === 'left'
        ? [[this.frameOf(from), cardOffset(from, to, travel)]]
        : fling === 'right' && to !== from
          ? [
              [this.frameOf(to), 0],
              [this.frameOf(from), 0],
            ]
          : [[this.frameOf(from), 0]];
    // Cards without a mounted frame are skipped. Going back from past the last card has no
    // outgoing frame, so only the incoming card moves.
    const moving = moves.filter((m): m is [HTMLElement, number] => m[0] !== undefined);
    const animate = !this.reduceMotion && moving.length > 0;
    for (const [el, x] of moving) {
      el.style.transition = animate ? `transform ${SWIPE_DURATION_MS}ms ease-out` : '';
      el.style.transform = translate(x);
    }
    // The index moves on at the start of the fling, not at landing, so a second swipe during the
    // flight starts from the new top.
    if (to !== this.index) {
      this.index = to;
      this.setIndex(to);
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const primary = moving[0]?.[0];
    const onEnd = (event: TransitionEvent) => {
      // transitionend bubbles, so a transition inside the card's own content must not count as the
      // landing.
      if (event.target === primary && event.propertyName === 'transform') landing.done();
    };
    const landing: Landing = {
      done: () => {
        // The transition event, the timer, a new touch and a jump can all call this. The first
        // call clears `this.landing`, and later ones stop here.
        if (this.landing !== landing) return;
        this.landing = null;
        if (timer !== undefined) clearTimeout(timer);
        primary?.removeEventListener('transitionend', onEnd);
        for (const [el] of moving) el.style.transition = '';
        // The feed hears of it in a task of its own, after the card has landed.
        setTimeout(() => {
          // Reads the index when the task runs, so after quick swipes the window goes straight to
          // the latest top.
          this.setWindowIndex(this.index, false);
          if (report) reportSwipe(fling, from, this.length, this.callbacks);
        }, 0);
      },
    };
    // Must be set before done() is called below, because done() ignores a landing that is not the
    // current one.
    this.landing = landing;
    // With reduced motion or no frame to move there is nothing to wait for, yet the report still
    // goes through its own task.
    if (!animate) {
      landing.done();
      return;
    }
    primary?.addEventListener('transitionend', onEnd);
    // transitionend never comes when the element is hidden or the transition is dropped.
    timer = setTimeout(() => landing.done(), SWIPE_DURATION_MS + 50);
  }

  /**
   * Jumps without animation. A flying card is landed first, and its swipe is still reported if it
   * was due.
   */
  jumpTo(index: number): void {
    this.landing?.done();
    if (this.drag) {
      // React does not know of the drag's direct style write and would leave the card displaced if
      // its rendered offset stayed the same.
      this.drag.el.style.transform = translate(0);
      this.drag = null;
    }
    this.stopFrame();
    const to = clampIndex(index, this.length);
    this.index = to;
    this.setIndex(to);
    // Urgent, so the cards around the new top are mounted along with the index change instead of
    // in a later transition.
    this.setWindowIndex(to, true);
  }
}

export function CardDeck<T>({
  testID,
  cards,
  renderCard,
  keyExtractor,
  onSwipedLeft,
  onSwipedRight,
  onSwipedAll,
  insets,
  ref,
}: CardDeckProps<T>) {
  const [index, setIndex] = useState(0);
  // Follows `index` only after a landing, and at low priority, so mounting the next card does not
  // compete with the fling.
  const [windowIndex, setWindowIndex] = useState(0);
  // Kept in state rather than a ref, so that the effect attaching the listeners runs once the
  // element exists.
  const [area, setArea] = useState<HTMLDivElement | null>(null);
  // Card elements by key, not by index, since an index may mean another card when the list
  // changes.
  const [frames] = useState(() => new Map<string, HTMLElement>());
  // Created once and kept for the component's life; React's state setters never change, so the
  // deck can hold on to them.
  const [deck] = useState(
    () =>
      new DomDeck(setIndex, (i, urgent) =>
        urgent ? setWindowIndex(i) : startTransition(() => setWindowIndex(i)),
      ),
  );

  // No dependency list: it runs after every render, before the browser paints, so gestures meet
  // the current cards and callbacks.
  useLayoutEffect(() => {
    deck.sync(cards.length, { onSwipedLeft, onSwipedRight, onSwipedAll }, (k) => {
      const card = cards[k];
      return card === undefined ? undefined : frames.get(keyExtractor(card, k));
    });
  });

  useEffect(() => (area ? deck.attach(area) : undefined), [area, deck]);

  // The page itself never turns a sideways drag into the browser's back gesture.
  useEffect(() => {
    const targets = [document.documentElement, document.body];
    // The earlier inline values are put back on unmount.
    const before = targets.map((el) => el.style.overscrollBehaviorX);
    for (const el of targets) el.style.overscrollBehaviorX = 'none';
    return () => targets.forEach((el, i) => (el.style.overscrollBehaviorX = before[i]));
  }, []);

  useEffect(() => {
    // Without matchMedia the deck keeps its default and slides.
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
        // Unlike swipeRight this tells the feed nothing, and on card 0 it does nothing at all.
        if (deck.index > 0) deck.fling('right', deck.index, false);
      },
      jumpToCardIndex: (i) => deck.jumpTo(i),
    }),
    [deck],
  );

  const travel = deck.travel();
  const mounted = windowIndices(windowIndex, cards.length);
  // After quick swipes the top may have run ahead of the window, so it is added here. Its place in
  // the list does not matter, as zIndex decides what lies above: 3, 2, 1 for three cards.
  if (index < cards.length && !mounted.includes(index)) mounted.push(index);
  // Turns pointer events back on for the cards, as the deck around them lets presses through to
  // what lies beneath.
  const frameStyle: CSSProperties = {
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
  };

  return (
    <div data-testid={testID} style={styles.deck}>
      <div ref={setArea} style={styles.area}>
        {mounted.map((k) => {
          const card = cards[k];
          const key = keyExtractor(card, k);
          const isTop = k === index;
          return (
            <div
              key={key}
              ref={(el) => {
                // React calls this with the element on mount and null on unmount, so the map holds
                // only mounted cards.
                if (el) frames.set(key, el);
                else frames.delete(key);
              }}
              aria-hidden={isTop ? undefined : true}
              inert={!isTop}
              style={{
                ...frameStyle,
                zIndex: cards.length - k,
                transform: translate(cardOffset(k, index, travel)),
              }}
            >
              {renderCard(card, k, isTop)}
            </div>
          );
        })}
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
