/*
 * Draws the contest screen from a state record and callbacks passed in as props, and keeps no
 * contest data of its own. ContestView lays out the title, the day switcher and the back button,
 * and chooses between the contest body and a validation message. The body asks entrySection and
 * contestResult which controls and result texts belong to the current status, so those decisions
 * stay out of the markup. User actions leave through the callbacks, and their effect comes back as
 * a new state. The countdown takes a separate path: its text lives in a store that one small
 * component subscribes to, so a tick does not redraw the rest.
 */
import { Ionicons } from '../theme/icons';
import { useRef, useSyncExternalStore } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { WinnerRecord } from '../api/readers/contest';
import { useDialogFocus } from '../platform/dialogFocus';
import { BusyOverlay } from '../theme/BusyOverlay';
import { GradientBackground } from '../theme/GradientBackground';
import { ScreenTitle } from '../theme/ScreenTitle';
import { H, Styles, W } from '../theme/Styles';
import { fs } from '../theme/textScale';
import { boldFont, regularBold, slateTextColor, textFont, themeColor } from '../theme/theme';
import {
  contestResult,
  entrySection,
  entryTime,
  POINTS_MAX_LENGTH,
  type ContestScreenState,
  type TextStore,
} from './contestLogic';

/**
 * The contract between the screen and its owner. The view never changes `state`; each callback
 * reports an action, and the owner must answer with a new state for anything on screen to change.
 */
export type ContestViewProps = {
  state: ContestScreenState;
  /**
   * Kept apart from `state` because its text changes about once a second while a countdown runs.
   * Moving it into `state` would redraw the whole screen, including the points input, on each
   * tick.
   */
  countDown: TextStore;
  /**
   * Shown exactly as given. The view does not build it from the selected day, month and year in
   * `state`, so the owner has to keep the two in step.
   */
  dayText: string;
  /**
   * Locks the forward arrow. The controller's nextDay does not compare with today, so this flag is
   * what keeps the user from paging into future days.
   */
  isToday: boolean;
  onPreviousDay: () => void;
  onNextDay: () => void;
  /**
   * Gets the raw text after each change. The input is controlled by `state.points`, so the text
   * must be stored there or the field falls back to its old value. The view limits length to 11
   * characters (8 digits, the point, 2 decimals); validatePoints checks the form later, on
   * submission.
   */
  onChangePoints: (text: string) => void;
  /**
   * Carries no value: the points to send are the ones already stored through onChangePoints.
   */
  onSubmit: () => void;
  onEdit: () => void;
  /**
   * Offered while `pointsEditing` is set, so a first entry, where the input shows without editing,
   * has SUBMIT but no CANCEL.
   */
  onCancel: () => void;
  onOpenWinners: () => void;
  /**
   * Serves both the close icon and the Escape handler of the winners dialog. The dialog is
   * unmounted when the owner clears `winnerModal`, not by the press itself.
   */
  onCloseWinners: () => void;
  /**
   * Called by the bottom button. It stays available whether or not the day has a contest, because
   * that button is drawn outside the contest body.
   */
  onBack: () => void;
};

/** The one part of the screen redrawn on every countdown tick. */
function CountdownText({ store }: { store: TextStore }) {
  // React compares successive results of `get` by value here, since they are strings, so an
  // unchanged text causes no redraw. Both functions work on closed-over variables rather than
  // `this`, which is why they can be passed unbound, and they keep their identity for the life of
  // the store, so a redraw does not subscribe again.
  const text = useSyncExternalStore(store.subscribe, store.get);
  // The text usually holds a line break, as in "Contest closes in" above "1 hours 2 min 3 sec". It
  // is empty until the store is first written.
  return (
    <Text style={styles.countdown} testID="contest.countdown" accessibilityRole="timer">
      {text}
    </Text>
  );
}

/**
 * Builds the rows for one prize level. The prefix goes into both key and testID, so the first row
 * of the first prize is "contest.winnersList.first.0" and cannot clash with a row of the second
 * prize in the same scroll view. The entry time row is left out when the record has none;
 * otherwise entryTime cuts the fraction, turning "10:15:30.250" into "10:15:30".
 */
export function renderPrizeList(winners: WinnerRecord[] | undefined, prefix: string) {
  // A missing list draws nothing, and an empty one maps to no rows, so in both cases the caller's
  // heading stands alone.
  if (!winners) return null;
  // The position serves as the key because rank and name are not guaranteed to differ between
  // winners. That is enough here, as the rows hold no state that could end up on the wrong winner.
  return winners.map((w, i) => (
    <View key={`${prefix}.${i}`} style={styles.winner} testID={`${prefix}.${i}`}>
      <View style={styles.winnerRank}>
        <Text style={styles.winnerRankLabel}>Rank</Text>
        <Text style={styles.winnerRankValue}>{w.rank}</Text>
      </View>
      <View style={styles.winnerBody}>
        <Text style={styles.winnerName}>{w.name}</Text>
        <Text style={styles.winnerLine}>{`Points entered: ${w.points}`}</Text>
        <Text style={styles.winnerLine}>{`Prize: ${w.price_amount}`}</Text>
        {w.points_entry_at !== undefined && (
          <Text style={styles.winnerLine}>{`Entry time: ${entryTime(w.points_entry_at)}`}</Text>
        )}
      </View>
    </View>
  ));
}

/**
 * The shared look of SUBMIT, CANCEL and the button that opens the winners list. The edit, close
 * and day controls are icons and use Pressable directly, with their own accessibility labels.
 */
function Button({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  // There is no disabled look or busy check here. While a request runs, the overlay in ContestView
  // covers the buttons, and enterPoints also returns early when `loader` is set.
  return (
    <Pressable style={styles.button} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Mounted for a valid contest with a non-empty status. A status that entrySection does not know,
 * such as "paused", still draws the countdown line, the note about the result and the rules, but
 * no entry, closing or result block.
 */
function ContestBody(props: ContestViewProps) {
  const { state } = props;
  const contest = state.contest;
  // The closing figure and the winners button require "completed" exactly, while the note shows
  // for anything else. A contest in "time_up" therefore already has a result block and still
  // carries the note.
  const status = contest?.contest_status ?? '';
  // May be undefined even for a valid contest, so each text read from it falls back to an empty
  // string.
  const rules = state.rules;
  // Besides the input, this gates the closing figure, the result and the winners button, which are
  // nested inside its block. That works because the statuses for which contestResult returns a
  // value, "time_up" and "completed", also get an entry section. A new finished status has to be
  // added to both functions, or its result stays invisible.
  const entry = entrySection(state);
  // At most one of the three result blocks matches, which is why they can share one testID. "won"
  // requires a present `user_price`, so the amount line has a record to read from.
  const result = contestResult(contest);
  // Taps are persisted as "handled" so that a press on SUBMIT with the keyboard open reaches the
  // button at once. With the default setting the first tap would merely close the keyboard.
  return (
    <ScrollView
      style={styles.body}
      contentContainerStyle={styles.bodyContent}
      keyboardShouldPersistTaps="handled"
      testID="contest.body"
      // The rules below the controls can be long; the arrow keys scroll them.
      focusable
    >
      <CountdownText store={props.countDown} />
      {entry && (
        <View style={styles.entry} testID="contest.entry">
          {entry.showLabel && <Text style={styles.label}>Your Entry</Text>}
          {entry.showInput ? (
            <TextInput
              style={styles.input}
              value={state.points}
              onChangeText={props.onChangePoints}
              placeholder="eg: 5000.54"
              accessibilityLabel="Your Entry"
              placeholderTextColor={slateTextColor}
              keyboardType="decimal-pad"
              maxLength={POINTS_MAX_LENGTH}
              testID="contest.points"
            />
          ) : (
            entry.submittedText !== '' && (
              <View style={styles.submittedRow}>
                <Text style={styles.submitted} testID="contest.submitted">
                  {entry.submittedText}
                </Text>
                {entry.showEdit && (
                  <Pressable
                    onPress={props.onEdit}
                    accessibilityLabel="Edit entry"
                    accessibilityRole="button"
                    testID="contest.edit"
                    hitSlop={8}
                    style={styles.edit}
                  >
                    <Ionicons name="create-outline" size={22} color="#fff" />
                  </Pressable>
                )}
              </View>
            )
          )}
          {(entry.showInput || entry.showCancel) && (
            <View style={styles.buttonRow}>
              {entry.showInput && (
                <Button label="SUBMIT" onPress={props.onSubmit} testID="contest.submit" />
              )}
              {entry.showCancel && (
                <Button label="CANCEL" onPress={props.onCancel} testID="contest.cancel" />
              )}
            </View>
          )}
          {status === 'completed' && (
            <View style={styles.block} testID="contest.closing">
              <Text style={styles.label}>Actual Nifty closed at</Text>
              <Text style={styles.big}>{`${rules?.closing_points ?? ''} points`}</Text>
            </View>
          )}
          {result === 'won' && (
            <View style={styles.block} testID="contest.result">
              <Text style={styles.big}>Congratulations</Text>
              <Text style={styles.text}>
                {`You have won - ${contest?.user_price?.price_money ?? ''} Rs`}
              </Text>
              <Text style={styles.text}>{rules?.amount_paid_period ?? ''}</Text>
            </View>
          )}
          {result === 'notWon' && (
            <View style={styles.block} testID="contest.result">
              <Text style={styles.big}>Sorry</Text>
              <Text style={styles.text}>You didn&apos;t win this time.</Text>
              <Text style={styles.text}>Better luck next time.</Text>
            </View>
          )}
          {result === 'absent' && (
            <View style={styles.block} testID="contest.result">
              <Text style={styles.text}>You did not participate in this contest.</Text>
            </View>
          )}
          {status === 'completed' && (
            <Button
              label="Full list of winners"
              onPress={props.onOpenWinners}
              testID="contest.winners"
            />
          )}
        </View>
      )}
      {status !== 'completed' && (
        <Text style={styles.note} testID="contest.note">
          Result will be announced some time after Nifty closes
        </Text>
      )}
      <View style={styles.block}>
        <Text style={styles.label}>Contest Rules</Text>
        <Text style={styles.rules} testID="contest.rules">
          {rules?.contest_rules ?? ''}
        </Text>
      </View>
    </ScrollView>
  );
}

/**
 * Lies over the screen as a modal dialog and is mounted only while `winnerModal` is true, so its
 * scroll position starts at the top on each opening.
 */
function WinnersList({ state, onCloseWinners }: ContestViewProps) {
  const winners = state.contest?.winner_list;
  // Attached to the outermost view, so the focus hook is given the whole dialog, including the
  // dimmed area around the panel.
  const ref = useRef<View>(null);
  useDialogFocus(ref, { onEscape: onCloseWinners });
  // The outer view claims touches that no child takes; without that, a tap on the dimmed area
  // could go through to the controls underneath. `styles.layer` comes second in the array so that
  // its zIndex wins over one set in `Styles.dimLayer`.
  return (
    <View
      ref={ref}
      style={[Styles.dimLayer, styles.layer]}
      testID="contest.winnersList"
      onStartShouldSetResponder={() => true}
      role="dialog"
      aria-label="Winners"
    >
      <View style={styles.panel}>
        <View style={styles.panelHead}>
          <Text style={styles.panelTitle} role="heading" aria-level={2}>
            Winners
          </Text>
          <Pressable
            onPress={onCloseWinners}
            accessibilityLabel="Close"
            accessibilityRole="button"
            testID="contest.winnersList.close"
            hitSlop={8}
          >
            <Ionicons name="close-circle" size={28} color={themeColor} />
          </Pressable>
        </View>
        <ScrollView focusable>
          <Text style={styles.prizeHeading}>1st Prize</Text>
          {renderPrizeList(winners?.first_price, 'contest.winnersList.first')}
          <Text style={styles.prizeHeading}>2nd Prize</Text>
          {renderPrizeList(winners?.second_price, 'contest.winnersList.second')}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The forward arrow is made transparent on the current day instead of being removed, because the
 * row spreads its three children apart and the day text would move with two. An invisible control
 * must also be inert, hence the missing handler and `disabled`, and it is hidden from screen
 * readers through separate props for iOS, Android and the web.
 */
export function ContestView(props: ContestViewProps) {
  const { state } = props;
  // False until the first valid reply, so the screen opens with an empty message under the busy
  // overlay. A reply with status "active" but `valid` false also lands on the message, although
  // its contest record is kept in the state.
  const showContest = state.valid && (state.contest?.contest_status ?? '') !== '';
  // Overlay and dialog follow the screen as later siblings so that they are drawn above it. With
  // no title from the rules, an empty text keeps the "contest.title" testID in place and
  // ScreenTitle supplies the heading.
  return (
    <GradientBackground testID="contest">
      <View style={styles.screen}>
        {state.rules?.title ? (
          <Text style={styles.heading} testID="contest.title" role="heading" aria-level={1}>
            {state.rules.title}
          </Text>
        ) : (
          <>
            <Text style={styles.heading} testID="contest.title">
              {''}
            </Text>
            <ScreenTitle>Contest</ScreenTitle>
          </>
        )}
        <View style={styles.dayRow}>
          <Pressable
            onPress={props.onPreviousDay}
            accessibilityLabel="Previous day"
            accessibilityRole="button"
            testID="contest.previousDay"
            hitSlop={8}
          >
            <Ionicons name="chevron-back" size={30} color="#fff" />
          </Pressable>
          <View style={styles.day}>
            <Text style={styles.dayLabel}>Contest Day</Text>
            <Text style={styles.dayText} testID="contest.day">
              {props.dayText}
            </Text>
          </View>
          <Pressable
            onPress={props.isToday ? undefined : props.onNextDay}
            disabled={props.isToday}
            accessibilityLabel="Next day"
            accessibilityRole="button"
            accessibilityElementsHidden={props.isToday}
            aria-hidden={props.isToday}
            importantForAccessibility={props.isToday ? 'no-hide-descendants' : 'auto'}
            style={props.isToday ? styles.hidden : undefined}
            testID="contest.nextDay"
            hitSlop={8}
          >
            <Ionicons name="chevron-forward" size={30} color="#fff" />
          </Pressable>
        </View>
        {showContest ? (
          <ContestBody {...props} />
        ) : (
          <View style={styles.invalid}>
            <Text style={styles.text} testID="contest.validation">
              {state.validationMsg}
            </Text>
          </View>
        )}
        <View style={styles.bottomBar}>
          <Pressable
            style={styles.backButton}
            onPress={props.onBack}
            accessibilityRole="button"
            testID="contest.back"
          >
            <Image
              testID="contest.back.image"
              source={require('../images/backArrow.png')}
              style={styles.backImage}
            />
            <Text style={styles.backText}>BACK TO THE APP</Text>
          </Pressable>
        </View>
      </View>
      <BusyOverlay visible={state.loader} shade={0} />
      {state.winnerModal && <WinnersList {...props} />}
    </GradientBackground>
  );
}

/**
 * Created once when the module loads, so sizes derived from W, H and fs stay fixed afterwards. The
 * components above may refer to it because they read it at render time, when the module has
 * finished loading.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, paddingTop: 0.05 * H },
  heading: {
    color: '#fff',
    fontFamily: boldFont,
    fontSize: fs(24),
    textAlign: 'center',
    paddingHorizontal: 16,
  },
  dayRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 0.06 * W,
    marginTop: 12,
  },
  day: { alignItems: 'center', flexShrink: 1 },
  dayLabel: { color: '#fff', fontFamily: textFont, fontSize: fs(14) },
  dayText: { color: '#fff', fontFamily: regularBold, fontSize: fs(18) },
  hidden: { opacity: 0 },
  body: { flex: 1 },
  bodyContent: { paddingHorizontal: 0.06 * W, paddingBottom: 24, alignItems: 'stretch' },
  countdown: {
    color: '#fff',
    fontFamily: regularBold,
    fontSize: fs(16),
    textAlign: 'center',
    marginVertical: 12,
  },
  entry: { alignItems: 'center' },
  label: { color: '#fff', fontFamily: regularBold, fontSize: fs(16), textAlign: 'center' },
  input: {
    backgroundColor: '#fff',
    borderRadius: 6,
    width: '80%',
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginTop: 8,
    fontFamily: textFont,
    fontSize: fs(16),
    color: themeColor,
    textAlign: 'center',
  },
  // The points wrap before they can push the edit control off the screen.
  submittedRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    marginTop: 8,
  },
  submitted: {
    color: '#fff',
    fontFamily: boldFont,
    fontSize: fs(22),
    flexShrink: 1,
    textAlign: 'center',
  },
  edit: { marginLeft: 10, flexShrink: 0 },
  buttonRow: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', marginTop: 8 },
  button: {
    backgroundColor: '#fff',
    borderRadius: 20,
    paddingVertical: 8,
    paddingHorizontal: 20,
    margin: 6,
    alignItems: 'center',
  },
  buttonText: { color: themeColor, fontFamily: regularBold, fontSize: fs(14) },
  block: { alignItems: 'center', marginTop: 14 },
  big: { color: '#fff', fontFamily: boldFont, fontSize: fs(22), textAlign: 'center' },
  text: { color: '#fff', fontFamily: textFont, fontSize: fs(15), textAlign: 'center' },
  note: {
    color: '#fff',
    fontFamily: textFont,
    fontSize: fs(14),
    textAlign: 'center',
    marginTop: 14,
  },
  rules: { color: '#fff', fontFamily: textFont, fontSize: fs(14), marginTop: 6 },
  invalid: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  bottomBar: { paddingVertical: 12, alignItems: 'flex-start', paddingHorizontal: 0.04 * W },
  // The profile screen's bottom button: the same image, shape and type.
  backButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 24,
    height: 44,
    paddingHorizontal: 16,
    gap: 6,
  },
  backImage: { width: 18, height: 18, tintColor: themeColor, resizeMode: 'contain' },
  backText: { color: themeColor, fontFamily: boldFont, fontSize: fs(16) },
  layer: { zIndex: 110 },
  panel: {
    width: 0.9 * W,
    maxHeight: 0.8 * H,
    backgroundColor: '#fff',
    borderRadius: 8,
    padding: 14,
  },
  panelHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  panelTitle: { color: themeColor, fontFamily: boldFont, fontSize: fs(24) },
  prizeHeading: { color: themeColor, fontFamily: regularBold, fontSize: fs(16), marginTop: 12 },
  winner: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: slateTextColor,
    paddingVertical: 8,
  },
  winnerRank: { width: 56, alignItems: 'center' },
  winnerRankLabel: { color: slateTextColor, fontFamily: textFont, fontSize: fs(12) },
  winnerRankValue: { color: themeColor, fontFamily: boldFont, fontSize: fs(20) },
  winnerBody: { flex: 1 },
  winnerName: { color: themeColor, fontFamily: regularBold, fontSize: fs(15) },
  winnerLine: { color: slateTextColor, fontFamily: textFont, fontSize: fs(13) },
});
