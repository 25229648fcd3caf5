// Phones: the drag and the fling run on the UI thread (a gesture-handler pan driving reanimated
// values), so nothing the JS thread does drops frames under the finger. React hears only of the
// new top index and, once the card has landed, the feed of the swipe.
import {
  startTransition,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, useWindowDimensions, View, type AccessibilityActionEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN, scheduleOnUI } from 'react-native-worklets';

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
import { useReduceMotion } from './reduceMotion';

/**
 * onAction compares the event's action name with these same strings, so a name changed here must
 * change there too, or the action is offered and does nothing.
 */
const ACTIONS = [
  { name: 'next', label: NEXT_LABEL },
  { name: 'previous', label: PREVIOUS_LABEL },
];

/** What the JS side last rendered, for the reports that arrive from the UI thread. */
class Latest {
  /**
   * These starting values stand only until the first layout effect calls sync.
   */
  length = 0;
  deckId = 0;
  callbacks: SwipeCallbacks = {
    onSwipedLeft: () => undefined,
    onSwipedRight: () => undefined,
    onSwipedAll: () => undefined,
  };

  sync(length: number, deckId: number, callbacks: SwipeCallbacks) {
    this.length = length;
    this.deckId = deckId;
    this.callbacks = callbacks;
  }
}

export function CardDeck<T>({
  testID,
  deckId = 0,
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
  const [windowIndex, setWindowIndex] = useState(0);
  // The initialiser runs once, so one object lives as long as the deck. The memoised gesture code
  // can hold on to it and still read the newest props.
  const [latest] = useState(() => new Latest());
  const reduceMotion = useReduceMotion();
  const { width: travel } = useWindowDimensions();

  // UI-thread state: the top index, the deck's (fractional) position, the drag of one card.
  // Seeded from the JS state: the first values only, as a shared value keeps its own after that.
  const top = useSharedValue(index);
  // At rest this equals the top index. During a fling it runs between two of them, as from 2 to 3,
  // and every card's offset follows from it.
  const position = useSharedValue(index);
  const drag = useSharedValue(0);
  // -1 matches no card, so before the first drag no card adds the drag to its offset.
  const dragged = useSharedValue(-1);
  const length = useSharedValue(cards.length);
  const duration = useSharedValue(reduceMotion ? 0 : SWIPE_DURATION_MS);

  // There is no dependency list, so this runs after every commit. Without it, a deck that gained a
  // page would go on judging swipes by the old length and calling the old callbacks.
  useLayoutEffect(() => {
    latest.sync(cards.length, deckId, { onSwipedLeft, onSwipedRight, onSwipedAll });
    length.set(cards.length);
  });

  useEffect(() => duration.set(reduceMotion ? 0 : SWIPE_DURATION_MS), [duration, reduceMotion]);

  // The dependencies other than testID keep their identity, so an ordinary render neither rebuilds
  // the pan nor disturbs a drag in progress.
  const { flingTop, pan } = useMemo(() => {
    const released = (to: number) => setIndex(to);
    // The feed hears of it in a task of its own, after the card has landed.
    const landed = (fling: Fling, from: number, report: boolean) =>
      setTimeout(() => {
        // Reads the top as it is now, not the target of the fling that landed: after two quick
        // swipes the window goes straight to the newest top. As a transition, mounting the next
        // card can give way to urgent work.
        startTransition(() => setWindowIndex(top.get()));
        if (report) reportSwipe(fling, from, latest.length, latest.deckId, latest.callbacks);
      }, 0);

    const fling = (kind: Fling, from: number, report: boolean) => {
      'worklet';
      const d = duration.get();
      // A refused fling only eases the card back to its place; the top index, React and the feed
      // are left alone.
      if (!canFling(kind, from, length.get())) {
        drag.set(withTiming(0, { duration: d }));
        return;
      }
      const to = targetIndex(kind, from);
      // The callback ignores its finished flag, so a fling cut short by the next one is still
      // reported.
      const onLanded = () => {
        'worklet';
        scheduleOnRN(landed, kind, from, report);
      };
      // The top changes before the animation starts, so a new drag or swipe during the flight
      // already acts on the next card.
      top.set(to);
      scheduleOnRN(released, to);
      // Both animations share one duration, so the sum has no jump: with a travel of 400, a card
      // released at -80 goes from 0 - 80 to -400 + 0. If the index stays, as for a right swipe of
      // card 0, position has nowhere to go and the drag's return carries the landing callback.
      if (to !== from) {
        position.set(withTiming(to, { duration: d }, onLanded));
        drag.set(withTiming(0, { duration: d }));
      } else {
        drag.set(withTiming(0, { duration: d }, onLanded));
      }
    };

    const flingTop = (kind: Fling, report: boolean) => {
      'worklet';
      // swipeBack asks for no report and does nothing on card 0. A reported right swipe there goes
      // on, so the feed hears of it.
      if (kind === 'right' && !report && top.get() === 0) return;
      fling(kind, top.get(), report);
    };

    const pan = Gesture.Pan()
      .withTestId(`${testID ?? 'deck'}.pan`)
      // Sideways only: a vertical move fails the pan and scrolls the card's text instead.
      .activeOffsetX([-10, 10])
      .failOffsetY([-10, 10])
      .onStart(() => {
        // Fixed for the whole gesture and the fling after it: top moves on at release, but the
        // remaining drag still belongs to the card that is leaving.
        dragged.set(top.get());
      })
      .onUpdate((e) => {
        if (top.get() < length.get()) drag.set(e.translationX);
      })
      .onEnd((e, success) => {
        // After the last card top equals length, so there is no card to fling.
        if (top.get() >= length.get()) return;
        // A pan that ends without success, such as one the system cancels, sends the card back
        // however far it was moved.
        fling(success ? releaseOutcome(e.translationX) : 'back', top.get(), true);
      });
    return { flingTop, pan };
  }, [drag, dragged, duration, latest, length, position, testID, top]);

  useImperativeHandle(
    ref,
    (): CardDeckHandle => ({
      swipeLeft: () => scheduleOnUI(flingTop, 'left', true),
      swipeRight: () => scheduleOnUI(flingTop, 'right', true),
      swipeBack: () => scheduleOnUI(flingTop, 'right', false),
      // Plain values replace any running animation, so the jump is immediate. Both React states
      // change together, so the target card is mounted in the same render.
      jumpToCardIndex: (i) => {
        const to = clampIndex(i, latest.length);
        top.set(to);
        position.set(to);
        drag.set(0);
        setIndex(to);
        setWindowIndex(to);
      },
    }),
    [drag, flingTop, latest, position, top],
  );

  const onAction = (event: AccessibilityActionEvent) => {
    const name = event.nativeEvent.actionName;
    if (name === 'next') scheduleOnUI(flingTop, 'left', true);
    else if (name === 'previous') scheduleOnUI(flingTop, 'right', true);
  };

  const mounted = windowIndices(windowIndex, cards.length);
  // index changes at release while windowIndex waits for the landing, so quick swipes can take the
  // top outside the window. At index === cards.length no card is left to add.
  if (index < cards.length && !mounted.includes(index)) mounted.push(index);

  return (
    <View testID={testID} style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <GestureDetector gesture={pan}>
        <View
          style={[
            styles.area,
            {
              top: insets.top,
              bottom: insets.bottom,
              left: insets.horizontal,
              right: insets.horizontal,
            },
          ]}
          collapsable={false}
        >
          {mounted.map((k) => {
            const card = cards[k];
            const isTop = k === index;
            return (
              <DeckCard
                key={keyExtractor(card, k)}
                k={k}
                zIndex={cards.length - k}
                isTop={isTop}
                testID={isTop && testID ? `${testID}.top` : undefined}
                position={position}
                drag={drag}
                dragged={dragged}
                travel={travel}
                onAction={onAction}
              >
                {renderCard(card, k)}
              </DeckCard>
            );
          })}
        </View>
      </GestureDetector>
    </View>
  );
}

type DeckCardProps = {
  k: number;
  /**
   * Earlier cards lie above later ones: of 5 cards, card 0 gets 5 and card 4 gets 1.
   */
  zIndex: number;
  isTop: boolean;
  testID: string | undefined;
  /**
   * Passed as shared values, not numbers, so a moving card changes its style without a React
   * render.
   */
  position: SharedValue<number>;
  drag: SharedValue<number>;
  dragged: SharedValue<number>;
  travel: number;
  onAction: (event: AccessibilityActionEvent) => void;
  children: ReactNode;
};

/** One card of the window; only the top one is seen by a screen reader and offers the actions. */
function DeckCard({
  k,
  zIndex,
  isTop,
  testID,
  position,
  drag,
  dragged,
  travel,
  onAction,
  children,
}: DeckCardProps) {
  const moved = useAnimatedStyle(() => ({
    transform: [
      {
        translateX: cardOffset(k, position.get(), travel) + (dragged.get() === k ? drag.get() : 0),
      },
    ],
  }));
  // Two props hide the lower cards because each platform reads its own: importantForAccessibility
  // on Android, accessibilityElementsHidden on iOS.
  return (
    <Animated.View
      testID={testID}
      style={[StyleSheet.absoluteFill, { zIndex }, moved]}
      importantForAccessibility={isTop ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!isTop}
      accessibilityActions={isTop ? ACTIONS : undefined}
      onAccessibilityAction={isTop ? onAction : undefined}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute' },
});
