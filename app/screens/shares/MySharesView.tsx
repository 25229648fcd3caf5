/*
 * Draws the shares page from rows that sharesLogic has already put into words. Below the header it
 * shows nothing while the rows are undefined, a line of text when there are none, and otherwise a
 * list. What is decided here is only the look, such as the icon for a network and the colour for a
 * state. A tap on a row's button goes out with the row's id, and the outcome comes back as new
 * rows.
 */
import { FontAwesome } from '../../theme/icons';
import type { ComponentProps } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ShareNetwork } from '../../share/shareHistory';
import { GradientBackground } from '../../theme/GradientBackground';
import { boldFont, regularBold, slateTextColor, textFont, themeColor } from '../../theme/theme';
import { SHARES_TEXTS, type ShareRow } from './sharesLogic';

/**
 * Undefined and an empty list mean different things here: drawing the first as blank keeps the
 * "nothing shared" text from flashing up before the history has been read.
 */
export type MySharesViewProps = {
  /** Undefined while the history is being read. */
  rows: ShareRow[] | undefined;
  onBack: () => void;
  /**
   * The button stays active after a tap, so this can be called again for the same id while a
   * report runs. The controller in sharesLogic ignores such a call.
   */
  onReportAgain: (id: string) => void;
};

/**
 * The Record type demands an entry for each ShareNetwork, so adding a network without an icon
 * fails to compile. The icon names are checked the same way, against the names FontAwesome
 * accepts.
 */
const NETWORK_ICONS: Record<
  ShareNetwork,
  { icon: ComponentProps<typeof FontAwesome>['name']; color: string }
> = {
  facebook: { icon: 'facebook-square', color: '#3b5998' },
  twitter: { icon: 'twitter-square', color: '#1da1f2' },
  linkedin: { icon: 'linkedin-square', color: '#0077b5' },
  whatsapp: { icon: 'whatsapp', color: '#25d366' },
  telegram: { icon: 'telegram', color: '#0088cc' },
  instagram: { icon: 'instagram', color: '#c13584' },
};

/**
 * Waiting and not confirmed share one colour, and so do sending and no report, so the colour alone
 * does not tell the states apart: the state text beside it has to stay.
 */
const STATE_COLORS: Record<ShareRow['state'], string> = {
  counted: '#1b7f3b',
  notCounted: '#b3261e',
  notConfirmed: '#8a5a00',
  waiting: '#8a5a00',
  sending: slateTextColor,
  noReport: slateTextColor,
};

/**
 * A share without an image keeps the grey box at its full size, so the texts of all rows line up.
 * The button's spoken name includes the title, as in "Report again: Card b", because several rows
 * can show the same button. Its minimum height of 32 and a hitSlop of 6 above and below give a
 * touch height of at least 44.
 */
function Row({ row, onReportAgain }: { row: ShareRow; onReportAgain: (id: string) => void }) {
  // There is no fallback: a network missing from the table would give undefined here and throw, so
  // rows must hold only known networks.
  const { icon, color } = NETWORK_ICONS[row.network];
  return (
    <View style={styles.row} testID="shares.row">
      <View style={styles.thumb}>
        {row.imageUrl ? (
          <Image
            source={{ uri: row.imageUrl }}
            style={styles.thumbImage}
            accessibilityLabel={row.title}
            accessibilityIgnoresInvertColors
          />
        ) : null}
      </View>
      <View style={styles.rowText}>
        <Text style={styles.title} numberOfLines={2} testID="shares.row.title">
          {row.title}
        </Text>
        <View style={styles.networkLine}>
          <FontAwesome name={icon} size={18} color={color} />
          <Text style={styles.network} testID="shares.row.network">
            {row.networkName}
          </Text>
          <Text style={styles.time} testID="shares.row.time">
            {row.time}
          </Text>
        </View>
        <View style={styles.stateLine}>
          <Text
            style={[styles.state, { color: STATE_COLORS[row.state] }]}
            testID="shares.row.state"
          >
            {row.stateText}
          </Text>
          {row.canReportAgain ? (
            <Pressable
              testID="shares.row.reportAgain"
              accessibilityRole="button"
              accessibilityLabel={`${SHARES_TEXTS.reportAgain}: ${row.title}`}
              hitSlop={6}
              onPress={() => onReportAgain(row.id)}
              style={styles.again}
            >
              <Text style={styles.againText}>{SHARES_TEXTS.reportAgain}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/** The partner's shares on this phone, newest first. */
export function MySharesView({ rows, onBack, onReportAgain }: MySharesViewProps) {
  // The top inset pads the page and the bottom one pads the list's content, so rows scroll on to
  // the lower edge while the last can still be pulled clear of it: an inset of 34 gives 16 + 34 =
  // 50.
  const insets = useSafeAreaInsets();
  // Undefined has to be tested before the length, which cannot be read from it. Row ids serve as
  // list keys, so they must be unique within the history.
  return (
    <GradientBackground testID="shares" style={{ paddingTop: insets.top }}>
      <View style={styles.header}>
        <Pressable
          testID="shares.back"
          accessibilityRole="button"
          accessibilityLabel={SHARES_TEXTS.back}
          hitSlop={8}
          onPress={onBack}
          style={styles.back}
        >
          <Image source={require('../../images/backArrow.png')} style={styles.backImage} />
        </Pressable>
        <Text style={styles.heading} role="heading" aria-level={1}>
          {SHARES_TEXTS.title}
        </Text>
      </View>
      {rows === undefined ? null : rows.length === 0 ? (
        <Text style={styles.empty} testID="shares.empty">
          {SHARES_TEXTS.empty}
        </Text>
      ) : (
        <FlatList
          testID="shares.list"
          data={rows}
          keyExtractor={(row) => row.id}
          renderItem={({ item }) => <Row row={item} onReportAgain={onReportAgain} />}
          contentContainerStyle={[styles.listContent, { paddingBottom: 16 + insets.bottom }]}
        />
      )}
    </GradientBackground>
  );
}

/**
 * The box and the image in it share this size, so the image covers the grey, and the box's
 * clipping rounds its corners.
 */
const THUMB = 56;

/**
 * The text column may shrink below its content (minWidth 0), so a long title wraps beside the
 * picture instead of widening the row. The network and state lines wrap as well, which moves the
 * button to a line of its own when the state text is long.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, height: 56 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  backImage: { width: 22, height: 22, tintColor: '#fff', resizeMode: 'contain' },
  heading: { color: '#fff', fontFamily: regularBold, fontSize: 20, marginLeft: 4 },
  empty: {
    color: '#fff',
    fontFamily: textFont,
    fontSize: 16,
    lineHeight: 24,
    textAlign: 'center',
    marginTop: 48,
    paddingHorizontal: 32,
  },
  listContent: { paddingHorizontal: 12, gap: 10 },
  row: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    borderRadius: 8,
    padding: 10,
    gap: 10,
  },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: 4,
    backgroundColor: '#e3e8ec',
    overflow: 'hidden',
  },
  thumbImage: { width: THUMB, height: THUMB },
  rowText: { flex: 1, minWidth: 0, gap: 4 },
  title: { color: '#263238', fontFamily: regularBold, fontSize: 15, lineHeight: 20 },
  networkLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  network: { color: '#263238', fontFamily: textFont, fontSize: 13 },
  time: { color: slateTextColor, fontFamily: textFont, fontSize: 13 },
  stateLine: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    gap: 8,
  },
  state: { fontFamily: regularBold, fontSize: 13 },
  again: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: themeColor,
    paddingHorizontal: 12,
    minHeight: 32,
    justifyContent: 'center',
  },
  againText: { color: themeColor, fontFamily: boldFont, fontSize: 14 },
});
