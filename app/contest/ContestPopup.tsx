/*
 * Draws a contest's title and banner in a panel over a dimmed full layer, with one control to
 * close it and one to enter the contest. It keeps no state of its own: both controls only call
 * back, and the parent decides when the popup appears and goes away. Escape takes the same path as
 * the close control, through the dialog focus hook.
 */
import { Ionicons } from '../theme/icons';
import { useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { mediaUrlFor } from '../api/baseUrl';
import { useDialogFocus } from '../platform/dialogFocus';
import { H, Styles, W } from '../theme/Styles';
import { fs } from '../theme/textScale';
import { boldFont, regularBold, themeColor } from '../theme/theme';

export type ContestPopupProps = {
  /**
   * May be empty: the dialog is then announced by `CONTEST_POPUP_NAME`, while the heading stays
   * blank.
   */
  title: string;
  /** Path of the banner image under the media base URL. */
  banner: string;
  onClose: () => void;
  onEnter: () => void;
};

/** The contest announcement over the feed; the dimmed area around the panel takes no action. */
export function ContestPopup({ title, banner, onClose, onEnter }: ContestPopupProps) {
  // The hook and the outermost view must share this ref, so that the hook works on the whole
  // dialog.
  const ref = useRef<View>(null);
  // Escape on the web closes it as its close control does.
  useDialogFocus(ref, { onEscape: onClose });
  // The layer claims touches that none of its controls take, which is why a press on the dimmed
  // area does nothing. An empty `banner` draws no image, but its box stays, so the enter button
  // keeps its place at the bottom.
  return (
    <View
      ref={ref}
      style={[Styles.dimLayer, styles.layer]}
      testID="contest.popup"
      onStartShouldSetResponder={() => true}
      role="dialog"
      aria-label={title || CONTEST_POPUP_NAME}
    >
      <View style={styles.panel}>
        <Pressable
          style={styles.close}
          onPress={onClose}
          accessibilityLabel="Close"
          accessibilityRole="button"
          testID="contest.popup.close"
          hitSlop={8}
        >
          <Ionicons name="close-circle" size={30} color="#fff" />
        </Pressable>
        <Text style={styles.title} testID="contest.popup.title" role="heading" aria-level={2}>
          {title}
        </Text>
        <View style={styles.bannerBox}>
          {banner !== '' && (
            <Image
              source={{ uri: mediaUrlFor(banner) }}
              style={styles.banner}
              resizeMode="stretch"
              accessibilityLabel={title}
              testID="contest.popup.banner"
            />
          )}
        </View>
        <Pressable
          style={styles.enter}
          onPress={onEnter}
          accessibilityRole="button"
          testID="contest.popup.enter"
        >
          <Text style={styles.enterText}>Enter Contest</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The popup's name for a screen reader while the contest has no title. */
export const CONTEST_POPUP_NAME = 'Contest';

/**
 * The panel's height is fixed at 0.8 of `H`, and `bannerBox` takes what the close control, title
 * and button leave of it. The image fills that box and is stretched to it, so its proportions are
 * not kept.
 */
const styles = StyleSheet.create({
  layer: { zIndex: 50 },
  panel: {
    width: 0.9 * W,
    height: 0.8 * H,
    backgroundColor: themeColor,
    borderRadius: 8,
    padding: 12,
  },
  close: { alignSelf: 'flex-end' },
  title: {
    color: '#fff',
    fontFamily: boldFont,
    fontSize: fs(24),
    textAlign: 'center',
    marginVertical: 8,
  },
  bannerBox: { flex: 1, marginVertical: 8 },
  banner: { width: '100%', height: '100%' },
  enter: {
    backgroundColor: '#fff',
    borderRadius: 24,
    paddingVertical: 12,
    alignItems: 'center',
    marginTop: 8,
  },
  enterText: { color: themeColor, fontFamily: regularBold, fontSize: fs(16) },
});
