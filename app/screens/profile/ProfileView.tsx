/*
 * Draws the profile page from its props and keeps no state of its own. The greeting, texts and
 * video sit in a scrolling column, while the buttons stay below it, outside the scroll. The busy
 * overlay comes last, so that it lies over the rest. Taps leave through the callbacks, and the
 * caller answers by passing new props.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { VideoPlayer } from '../../platform/videoPlayer';
import { ScreenTitle } from '../../theme/ScreenTitle';
import { BusyOverlay } from '../../theme/BusyOverlay';
import { GradientBackground } from '../../theme/GradientBackground';
import { H, W } from '../../theme/Styles';
import { fs, textScale } from '../../theme/textScale';
import { boldFont, regularBold, textFont, themeColor } from '../../theme/theme';
import {
  greeting,
  PROFILE_ABOUT,
  PROFILE_INTRO,
  VIDEO_OFFLINE,
  type ProfileUser,
} from './profileLogic';

export type ProfileViewProps = {
  /**
   * An empty profileVideo reaches the player as undefined, so the player is not given an empty id.
   */
  user: ProfileUser;
  youtubeApiKey: string;
  playerBaseUrl: string;
  /**
   * This shows the overlay and nothing more: neither button is disabled by it, so onLogout has to
   * bear being called again during a run.
   */
  busy: boolean;
  /** No connection: the player, which streams, gives way to a line saying so. */
  videoOffline?: boolean;
  onBack: () => void;
  onLogout: () => void;
  /**
   * When left out, the whole bar with the MY SHARES button is left out too, rather than shown
   * disabled.
   */
  onMyShares?: () => void;
};

/**
 * Fills the column exactly, because the column pads 0.045 * W on each side. With W at 400, that is
 * 400 - 2 * 18 = 364, and 0.91 * 400 is 364 as well. Change the padding and this together.
 */
export const PLAYER_WIDTH = 0.91 * W;
/**
 * The offline box takes the same width and height as the player, so the texts below do not jump
 * when one replaces the other. With H at 800, both are 288 high.
 */
export const PLAYER_HEIGHT = 0.36 * H;
/**
 * Used twice: the player gets it as a prop, and the wrapper around it clips to it, which rounds
 * the offline box too, as that sets no radius itself.
 */
export const PLAYER_RADIUS = 8;

// Phones shrink the words to fit one line; a browser cannot, so with large text they wrap.
const oneLine = textScale > 1 ? undefined : 1;

/**
 * Leaving out videoOffline means the player is shown. The greeting is used twice, as the heading
 * text and as the name of the scroll region for a screen reader.
 */
export function ProfileView({
  user,
  youtubeApiKey,
  playerBaseUrl,
  busy,
  videoOffline = false,
  onBack,
  onLogout,
  onMyShares,
}: ProfileViewProps) {
  // The top inset pads the whole page, the bottom one only the button bar, on top of its own 12:
  // an inset of 34 gives 46.
  const insets = useSafeAreaInsets();
  return (
    <GradientBackground testID="profile" style={{ paddingTop: insets.top }}>
      <ScreenTitle>Profile</ScreenTitle>
      {/* Holds no control of its own, so it takes the focus itself to scroll by keyboard. */}
      <ScrollView
        style={styles.column}
        contentContainerStyle={styles.columnContent}
        focusable
        role="region"
        aria-label={greeting(user.username)}
      >
        <Text testID="profile.greeting" style={styles.greeting}>
          {greeting(user.username)}
        </Text>
        <Text style={styles.text}>{PROFILE_INTRO}</Text>
        <View style={styles.player}>
          {videoOffline ? (
            <View testID="profile.videoOffline" style={styles.videoOffline}>
              <Text style={styles.videoOfflineText}>{VIDEO_OFFLINE}</Text>
            </View>
          ) : (
            <VideoPlayer
              testID="profile.video"
              apiKey={youtubeApiKey}
              baseUrl={playerBaseUrl}
              videoId={user.profileVideo || undefined}
              showControls
              width={PLAYER_WIDTH}
              height={PLAYER_HEIGHT}
              borderRadius={PLAYER_RADIUS}
            />
          )}
        </View>
        <Text testID="profile.text" style={[styles.text, styles.profileText]}>
          {user.profileText}
        </Text>
        <Text style={styles.text}>{PROFILE_ABOUT}</Text>
      </ScrollView>
      {onMyShares ? (
        <View style={styles.sharesBar}>
          <Pressable
            testID="profile.myShares"
            accessibilityRole="button"
            onPress={onMyShares}
            style={styles.button}
          >
            <Text style={styles.buttonText} numberOfLines={1}>
              MY SHARES
            </Text>
          </Pressable>
        </View>
      ) : null}
      <View style={[styles.bar, { paddingBottom: 12 + insets.bottom }]}>
        <Pressable
          testID="profile.back"
          accessibilityRole="button"
          onPress={onBack}
          style={[styles.button, styles.backButton]}
        >
          <Image source={require('../../images/backArrow.png')} style={styles.backImage} />
          <Text style={styles.buttonText} numberOfLines={oneLine} adjustsFontSizeToFit>
            BACK TO THE APP
          </Text>
        </Pressable>
        <Pressable
          testID="profile.logout"
          accessibilityRole="button"
          onPress={onLogout}
          style={[styles.button, styles.logoutButton]}
        >
          <Text style={styles.buttonText} numberOfLines={oneLine} adjustsFontSizeToFit>
            LOGOUT
          </Text>
        </Pressable>
      </View>
      <BusyOverlay visible={busy} />
    </GradientBackground>
  );
}

/**
 * The column's flex of 1 takes the height the bars leave, so a long profile text scrolls instead
 * of pushing the buttons off the page. Texts are set to the full width because the column centres
 * its children, which would otherwise shrink to their content. Buttons have a minimum height, not
 * a fixed one, so a label that wraps can make them taller.
 */
const styles = StyleSheet.create({
  column: { flex: 1, width: W },
  columnContent: { alignItems: 'center', paddingHorizontal: 0.045 * W, paddingVertical: 24 },
  greeting: {
    color: '#fff',
    fontFamily: regularBold,
    fontSize: fs(22),
    textAlign: 'center',
    marginBottom: 12,
  },
  text: {
    color: '#fff',
    fontFamily: textFont,
    fontSize: fs(15),
    lineHeight: fs(22),
    textAlign: 'center',
    width: '100%',
  },
  player: { marginTop: 0.06 * H, borderRadius: PLAYER_RADIUS, overflow: 'hidden' },
  videoOffline: {
    width: PLAYER_WIDTH,
    height: PLAYER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    backgroundColor: 'rgba(0,0,0,0.25)',
  },
  videoOfflineText: { color: '#fff', fontFamily: textFont, fontSize: fs(14), textAlign: 'center' },
  profileText: { marginTop: 0.06 * H, marginBottom: 16 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 0.045 * W,
    paddingTop: 12,
    gap: 12,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
    borderRadius: 24,
    paddingHorizontal: 16,
    minHeight: 44,
    flexShrink: 1,
  },
  backButton: { gap: 6 },
  sharesBar: { alignItems: 'center', paddingTop: 12 },
  // The short word keeps its width; the long one wraps.
  logoutButton: { flexShrink: 0 },
  buttonText: {
    color: themeColor,
    fontFamily: boldFont,
    fontSize: fs(16),
    flexShrink: 1,
    textAlign: 'center',
  },
  backImage: { width: 18, height: 18, tintColor: themeColor, resizeMode: 'contain' },
});
