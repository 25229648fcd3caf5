import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { tourDone } from '../../core/localStore';
import { useDialogFocus } from '../../platform/dialogFocus';
import { H, W } from '../../theme/Styles';
import { overlayShades, regularBold, textFont, themeColor } from '../../theme/theme';
import {
  FRAMED_STEP,
  hintPlace,
  isDimmed,
  isTourStep,
  SKIP_HEIGHT,
  SKIP_TEXT,
  SKIP_TOP,
  tapOutcome,
  TOUR_FRAMES,
  TOUR_TEXTS,
  type TourStep,
} from './tourLogic';

export type GuidedTourProps = {
  /** Called once, when the tour ends by its last tap or by the skip control. */
  onDone: () => void;
};

const frames = TOUR_FRAMES(H, W);

/** The six-step overlay over the feed on the first visit; it takes every tap while shown. */
export function GuidedTour({ onDone }: GuidedTourProps) {
  const [step, setStep] = useState(1);
  const ended = useRef(false);
  const dialog = useRef<View>(null);

  // Counted as done from the start, so closing the app mid-tour does not bring it back.
  useEffect(() => {
    void tourDone();
  }, []);

  // The feed's hook toggles its flag, so it must hear of the end exactly once.
  const end = () => {
    if (ended.current) return;
    ended.current = true;
    void tourDone();
    onDone();
  };

  const advance = () => {
    if (ended.current) return;
    const outcome = tapOutcome(step);
    setStep(outcome.step);
    if (outcome.ended) end();
  };

  useDialogFocus(dialog, { onEscape: end });

  if (!isTourStep(step)) return null;
  const dimmed = isDimmed(step);

  // The skip control sits beside the surface, not in it, so that neither control holds the other.
  return (
    <View
      ref={dialog}
      testID="tour.dialog"
      role="dialog"
      aria-label={TOUR_NAME}
      style={styles.surface}
    >
      <Pressable
        testID="tour"
        accessibilityRole="button"
        accessibilityLabel={`${TOUR_TEXTS[step]} ${TOUR_NEXT}`}
        onPress={advance}
        style={[StyleSheet.absoluteFill, dimmed ? styles.dim : styles.clear]}
      >
        <View testID={`tour.step.${step}`} style={StyleSheet.absoluteFill} pointerEvents="none">
          <StepContent step={step} />
        </View>
      </Pressable>
      <Pressable
        testID="tour.skip"
        accessibilityRole="button"
        onPress={end}
        hitSlop={8}
        style={[styles.skip, dimmed ? styles.onDim : styles.skipBacking]}
      >
        <Text style={styles.skipText}>{SKIP_TEXT}</Text>
      </Pressable>
    </View>
  );
}

export const TOUR_NAME = 'Guided tour';
export const TOUR_NEXT = 'Tap to continue.';

function StepContent({ step }: { step: TourStep }) {
  const text = TOUR_TEXTS[step];
  switch (step) {
    case 1:
      return (
        <Text testID="tour.hint" style={[styles.introText, styles.ownBacking, styles.middle]}>
          {text}
        </Text>
      );
    case 2:
      return (
        <View testID="tour.hint" style={[styles.row, styles.middle, { left: 30 }]}>
          <Image source={require('../../images/arrowLeft.png')} style={styles.arrow} />
          <Text testID="tour.hint.text" style={[styles.swipeText, styles.ownBacking]}>
            {text}
          </Text>
        </View>
      );
    case 3:
      return (
        <View testID="tour.hint" style={[styles.row, styles.middle, { right: 60 }]}>
          <Text testID="tour.hint.text" style={[styles.swipeText, styles.ownBacking]}>
            {text}
          </Text>
          <Image source={require('../../images/arrowRight.png')} style={styles.arrow} />
        </View>
      );
    default:
      return <FramedStep key={step} step={step} text={text} />;
  }
}

function FramedStep({ step, text }: { step: 4 | 5 | 6; text: string }) {
  // The hint is placed by its own height, known once it has been laid out; until then it is
  // kept out of sight so it never shows over what it explains.
  const [height, setHeight] = useState<number | undefined>(undefined);
  const frame = frames[FRAMED_STEP[step] ?? 'shareRow'];
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = Math.ceil(event.nativeEvent.layout.height);
    setHeight((old) => (old === measured ? old : measured));
  };
  return (
    <>
      <View
        testID="tour.frame"
        style={[styles.frame, step === 4 ? styles.blueFrame : styles.whiteFrame, frame]}
      />
      <Text
        testID="tour.hint"
        onLayout={onLayout}
        style={[
          styles.hint,
          hintPlace(step, frames, W, height ?? 0),
          height === undefined ? styles.unmeasured : null,
        ]}
      >
        {text}
      </Text>
    </>
  );
}

const translucentWhite = 'rgba(255,255,255,0.8)';

const styles = StyleSheet.create({
  surface: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 300,
    elevation: 30,
  },
  dim: { backgroundColor: overlayShades.dim },
  // White text on the dim layer gets a little more shade of its own, enough over a white card.
  onDim: { backgroundColor: overlayShades.onDimBacking },
  // The first hints lie over the card's text: their backing hides it rather than shading it.
  ownBacking: { backgroundColor: overlayShades.stepBacking },
  skipBacking: { backgroundColor: overlayShades.skipBacking },
  clear: { backgroundColor: 'transparent' },
  middle: { position: 'absolute', top: 0.4 * H },
  introText: {
    left: 0.1 * W,
    width: 0.8 * W,
    color: '#fff',
    fontFamily: regularBold,
    fontSize: 18,
    textAlign: 'center',
    padding: 6,
    borderRadius: 3,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', maxWidth: W - 60 },
  arrow: { width: 50, height: 50, tintColor: '#fff', resizeMode: 'contain' },
  swipeText: {
    flexShrink: 1,
    marginHorizontal: 8,
    padding: 4,
    borderRadius: 3,
    overflow: 'hidden',
    color: '#fff',
    fontFamily: regularBold,
    fontSize: 16,
  },
  frame: { position: 'absolute', borderRadius: 3 },
  blueFrame: { borderWidth: 4, borderColor: themeColor },
  whiteFrame: { borderWidth: 2, borderColor: translucentWhite },
  hint: {
    position: 'absolute',
    width: 0.7 * W,
    padding: 6,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: overlayShades.hintBacking,
    color: themeColor,
    fontFamily: textFont,
    fontSize: 14,
  },
  skip: {
    position: 'absolute',
    top: SKIP_TOP,
    right: 20,
    height: SKIP_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 10,
    borderRadius: 3,
  },
  skipText: { color: '#fff', fontFamily: regularBold, fontSize: 16, lineHeight: 22 },
  unmeasured: { opacity: 0 },
});
