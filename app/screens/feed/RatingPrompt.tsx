import { useRef, type ReactNode } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useDialogFocus } from '../../platform/dialogFocus';
import { W } from '../../theme/Styles';
import { fs } from '../../theme/textScale';
import { regularBold, textFont, themeColor } from '../../theme/theme';

/**
 * The title serves twice, as the visible heading and as the modal's accessible label, so changing
 * it changes both.
 */
export const RATING_TEXTS = {
  title: 'Rate us',
  body: 'Start your rating and review for Sharovo today, if you have not done so, please rate us! Thanks for your support.',
  rateNow: 'Rate us now',
  remindLater: 'Remind me later',
} as const;

export type RatingPromptProps = {
  /**
   * Owned by the parent: nothing in here turns it off.
   */
  visible: boolean;
  /**
   * A press calls this and does no more, so the prompt stays up until the parent sets visible to
   * false. The same holds for onRemindLater.
   */
  onRateUs: () => void;
  onRemindLater: () => void;
};

// The prompt has no way to close but its two buttons, so the back button is ignored.
const ignoreBack = () => undefined;

/** The store-rating prompt: a modal window over everything, the screen behind it dimmed. */
export function RatingPrompt({ visible, onRateUs, onRemindLater }: RatingPromptProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={ignoreBack}
      aria-label={RATING_TEXTS.title}
    >
      <View testID="rating" style={styles.backdrop}>
        <FocusedPanel>
          <Text style={styles.title} role="heading" aria-level={2}>
            {RATING_TEXTS.title}
          </Text>
          <Image
            source={require('../../images/appIconRound.png')}
            style={styles.icon}
            accessibilityIgnoresInvertColors
          />
          <Text style={styles.body}>{RATING_TEXTS.body}</Text>
          <Pressable
            testID="rating.rateNow"
            accessibilityRole="button"
            onPress={onRateUs}
            style={styles.rateNow}
          >
            {/* The pill keeps its height of 36, so with large text the words shrink to fit. */}
            <Text style={styles.rateNowLabel} numberOfLines={1} adjustsFontSizeToFit>
              {RATING_TEXTS.rateNow}
            </Text>
          </Pressable>
          <Pressable
            testID="rating.remindLater"
            accessibilityRole="button"
            onPress={onRemindLater}
            hitSlop={8}
            style={styles.remindLater}
          >
            <Text style={styles.remindLaterLabel}>{RATING_TEXTS.remindLater}</Text>
          </Pressable>
        </FocusedPanel>
      </View>
    </Modal>
  );
}

/** The panel takes the focus when the prompt opens; Escape does nothing, as the back button. */
function FocusedPanel({ children }: { children: ReactNode }) {
  const ref = useRef<View>(null);
  useDialogFocus(ref);
  return (
    <View ref={ref} style={styles.panel} testID="rating.panel">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  panel: {
    width: '80%',
    // 80 % of the app's own column where the window is wider than a phone.
    maxWidth: 0.8 * W,
    alignItems: 'center',
    paddingVertical: 20,
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: '#fff',
  },
  title: { color: themeColor, fontFamily: regularBold, fontSize: fs(20) },
  icon: { width: 80, height: 80, marginVertical: 14 },
  body: { color: themeColor, fontFamily: textFont, fontSize: fs(14), textAlign: 'center' },
  rateNow: {
    width: '80%',
    height: 36,
    marginTop: 18,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: themeColor,
  },
  rateNowLabel: { color: '#fff', fontFamily: regularBold, fontSize: 15 },
  remindLater: { marginTop: 12, paddingVertical: 4 },
  remindLaterLabel: { color: themeColor, fontFamily: textFont, fontSize: fs(14) },
});
