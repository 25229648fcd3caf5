/*
 * Draws the feed from a snapshot: the card deck or the empty view, the footer with its bar or
 * category chooser, and the notices and overlays above them. State flows in through props and goes
 * back through the actions object, whose results are dropped with void. Opening the sub-categories
 * is a loop through the controller: a hidden copy of the buttons is measured, its height is
 * reported, and the panel then grows to the height in the snapshot. Apart from that the view keeps
 * just refs, the panel's animated value and an effect that has the next pictures fetched.
 */
import { Ionicons } from '../../theme/icons';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { mediaUrlFor } from '../../api/baseUrl';
import { useDialogFocus } from '../../platform/dialogFocus';
import { useMouseDragScroll } from '../../platform/mouseDragScroll';
import { offlineShell } from '../../platform/offlineShell';
import type { SubCategoryRecord } from '../../api/readers/categories';
import type { ContentRecord } from '../../api/readers/contentPage';
import { ScreenTitle } from '../../theme/ScreenTitle';
import { scaleByHeight } from '../../theme/scale';
import { H, Styles, W } from '../../theme/Styles';
import { fs } from '../../theme/textScale';
import { boldFont, overlayShades, regularBold, textFont, themeColor } from '../../theme/theme';
import { CardDeck, type CardDeckHandle } from './deck/CardDeck';
import { useReduceMotion } from './deck/reduceMotion';
import { FeedCard, type CardActions } from './FeedCard';
import {
  barText,
  NO_CATEGORY,
  NO_DATA,
  type DeckHandle,
  type FeedSnapshot,
  type MainCategory,
  type ShareOps,
} from './feedLogic';
import { offlineLine } from './feedSaved';
import { SKIP_BOTTOM } from './tourLogic';

const logo = require('../../images/appLogo.png');

/** The controller's operations that the view calls. */
export type FeedViewActions = {
  /** The swipe reports name the deck they came from (its key). */
  swipeHandle(index: number, deckId: number): unknown;
  /**
   * Kept apart from swipeHandle, which takes the left swipes, because a right swipe goes back to
   * the previous card.
   */
  swipeRight(index: number, deckId: number): unknown;
  deckSwipedAll(deckId: number): unknown;
  refreshAll(): unknown;
  handleReset(): unknown;
  chooseSubCategory(record: SubCategoryRecord): unknown;
  chooseMainCategory(entry: MainCategory): unknown;
  openCategoryList(): unknown;
  closeLists(): unknown;
  /**
   * Receives the natural height of the sub-category buttons, rounded up to a whole unit, whenever
   * the measuring copy is laid out.
   */
  setSubcatFinalHeight(height: number): unknown;
  /**
   * Given the deck's handle when the deck mounts and null when it goes, so the handle must not be
   * used after that.
   */
  setSwiper(handle: DeckHandle | null): unknown;
  openProfile(): unknown;
  openLink(card: ContentRecord): unknown;
};

export type FeedViewProps = {
  snapshot: FeedSnapshot;
  /** The loading flag of the content or the categories slice. */
  requestLoading: boolean;
  actions: FeedViewActions;
  share?: ShareOps;
  /** "Contest" button; absent while the contest feature is not there. */
  onContest?: () => void;
  /** The contest popup, given only while it is to be shown. */
  contestPopup?: ReactNode;
  /**
   * Drawn only while the snapshot's showTour is set.
   */
  tour?: ReactNode;
  /**
   * Drawn at all times, unlike the tour; the element decides by its own props whether anything
   * shows.
   */
  ratingPrompt?: ReactNode;
  /** The busy overlay to draw; a plain one when none is given. */
  BusyOverlay?: (props: { testID?: string }) => ReactNode;
};

// The deck lies over the whole screen so that its cards are placed in window coordinates; the
// card's share row ends where the tour's frame for it stands.
// The card's top controls stay below the tour's skip control.
const DECK_TOP = Math.max(Math.round(0.05 * H), SKIP_BOTTOM + 4);
const CARD_BOTTOM = scaleByHeight(515) + 55;
/**
 * The space under the cards is what the window leaves below CARD_BOTTOM, but at least 56, the
 * footer's 48 and 8 more. If CARD_BOTTOM were 570, a window 700 high would give 130, while one 600
 * high would give 30 and so be raised to 56.
 */
const DECK_BOTTOM = Math.max(H - CARD_BOTTOM, 56);
/**
 * Includes the footer's bottom padding of 8, so the row itself is 40 high. The style and the row's
 * centre below both subtract that 8 and have to change with it.
 */
const FOOTER_ROW_HEIGHT = 48;
// The tour frames the bar 50 high from 0.92 H; on windows taller than 800 the row's centre
// falls below that frame, so the row's contents (menu icon, "Contest", bar) are lifted together
// just enough for the one-line bar to stay inside it, and keep one centre line.
const BAR_HEIGHT = 22;
/**
 * Works out as H - 28: the bottom padding of 8 and half of the 40 high row.
 */
const ROW_CENTRE = H - 8 - (FOOTER_ROW_HEIGHT - 8) / 2;
/**
 * Compares the lower edge of the bar, plus a margin of 1, with the lower end of the tour's frame.
 * For H = 800 that is 784 against 786, so the lift is 0. For H = 840 it is 824 against 822.8, and
 * the 1.2 left over is rounded up to a lift of 2. Rounding up keeps the bar inside the frame.
 */
const ROW_LIFT = Math.max(0, Math.ceil(ROW_CENTRE + BAR_HEIGHT / 2 + 1 - (0.92 * H + 50)));

/**
 * Built once for the module, so the deck gets the same object on every render.
 */
const DECK_INSETS = { top: DECK_TOP, bottom: DECK_BOTTOM, horizontal: Math.round(0.07 * W) };

/**
 * Stands outside the component to keep one identity. The id becomes the card's key as text, so ids
 * have to differ within a deck.
 */
const cardKey = (card: ContentRecord) => String(card.id);

/** How many cards ahead of the top one have their pictures fetched and kept. */
const PICTURES_AHEAD = 3;
// The offline line sits in the strip above the deck, clear of the "New posts" button.
const OFFLINE_TOP = Math.max(4, Math.round(0.06 * H) - 26);

/**
 * Stands in when no share operations are given. The card's actions are spread from it, so the
 * share buttons still have functions to call, which then do nothing.
 */
const noShare: ShareOps = {
  shareFacebook: () => undefined,
  shareTwitter: () => undefined,
  shareLinkedin: () => undefined,
  shareWhatsapp: () => undefined,
  shareTelegram: () => undefined,
  shareInstagram: () => undefined,
  download: () => undefined,
};

/**
 * Answers yes to the responder question, so a touch on the dimmed area ends here and does not
 * start a press on what lies below.
 */
function PlainBusyOverlay({ testID = 'busy' }: { testID?: string }) {
  return (
    <View
      testID={testID}
      style={[Styles.busyOverlay, styles.busyDim]}
      onStartShouldSetResponder={() => true}
      accessibilityLabel="Loading"
    >
      <ActivityIndicator size="large" color="#fff" />
    </View>
  );
}

function EmptyView() {
  return (
    <View testID="feed.empty" style={Styles.centredColumn}>
      <Image source={logo} style={Styles.appLogo} accessibilityLabel="quillnet" />
      <Text style={[Styles.whiteBoldText, styles.gap]}>{NO_DATA}</Text>
      <Text style={Styles.whiteText}>Please select another category.</Text>
    </View>
  );
}

/**
 * Covers the area of the deck once its last card has been passed. The name is undefined while no
 * category is chosen, and then the text falls back to NO_CATEGORY.
 */
function NoMoreCards({ name, onReset }: { name: string | undefined; onReset: () => void }) {
  return (
    <View testID="feed.noMore" style={[StyleSheet.absoluteFill, Styles.centredColumn]}>
      <Image source={logo} style={Styles.appLogo} accessibilityLabel="quillnet" />
      <Text style={[Styles.whiteText, styles.gap]}>You have seen all the cards for</Text>
      <Text style={Styles.whiteBoldText}>{`“${name ?? NO_CATEGORY}”`}</Text>
      <Pressable
        testID="feed.reset"
        accessibilityRole="button"
        onPress={onReset}
        style={styles.resetButton}
      >
        <Text style={styles.resetText}>GO TO THE STARTING CARD</Text>
      </Pressable>
    </View>
  );
}

/**
 * Drawn twice while the panel is open: once in the panel and once as the hidden copy that is
 * measured. Sharing the component keeps both at the same natural height. The copy passes withIds
 * as false and no onChoose, so it has no testIDs that could be found twice, takes no keyboard
 * focus and does nothing when pressed. The index in each key keeps keys distinct even if two
 * records share an id.
 */
function SubCategoryButtons({
  records,
  onChoose,
  withIds,
}: {
  records: SubCategoryRecord[];
  onChoose?: (record: SubCategoryRecord) => void;
  withIds: boolean;
}) {
  return (
    <View style={styles.subWrap}>
      {records.map((record, i) => (
        <Pressable
          key={`${record.id}-${i}`}
          testID={withIds ? `feed.sub.${record.id}` : undefined}
          accessibilityRole="button"
          focusable={withIds}
          onPress={onChoose ? () => onChoose(record) : undefined}
          style={styles.subButton}
        >
          <Text style={styles.subText}>{record.name}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Shows the buttons through a window whose height is animated. What exceeds that height is
 * clipped, so the panel appears to unfold as it grows towards the height given.
 */
function SubCategoryPanel({
  records,
  height,
  onChoose,
}: {
  records: SubCategoryRecord[];
  height: number;
  onChoose: (record: SubCategoryRecord) => void;
}) {
  // Created once and kept, so a new height continues from where the panel stands instead of
  // starting again at 0.
  const [animated] = useState(() => new Animated.Value(0));
  const reduceMotion = useReduceMotion();
  useEffect(() => {
    // A height of 0 and a reduced-motion setting both skip the animation and put the panel at its
    // height at once.
    if (height === 0 || reduceMotion) {
      animated.setValue(height);
      return;
    }
    // With a height that goes from 0 to 96, the panel takes 300 ms to open. The native driver has
    // to stay off because it cannot animate height, which is a layout property.
    const animation = Animated.timing(animated, {
      toValue: height,
      duration: 300,
      useNativeDriver: false,
    });
    animation.start();
    // Runs before the next height is handled and on unmount, so two animations do not drive the
    // same value.
    return () => animation.stop();
  }, [animated, height, reduceMotion]);
  return (
    <Animated.View testID="feed.subPanel" style={[styles.panel, { height: animated }]}>
      <SubCategoryButtons records={records} onChoose={onChoose} withIds />
    </Animated.View>
  );
}

/**
 * A sideways row of main categories that marks the chosen one for the eye and for the screen
 * reader. The selection is not part of the entries, so it is passed as extraData as well; that
 * tells the list to draw its rows again when the selection alone changes.
 */
function MainCategoryList({
  entries,
  selectedId,
  onChoose,
}: {
  entries: MainCategory[];
  selectedId: number | undefined;
  onChoose: (entry: MainCategory) => void;
}) {
  const list = useRef<FlatList<MainCategory>>(null);
  // Shares the list's ref so that the row can be dragged with a mouse as well as by touch.
  useMouseDragScroll(list);
  return (
    <FlatList
      ref={list}
      testID="feed.mainList"
      horizontal
      showsHorizontalScrollIndicator={false}
      data={entries}
      extraData={selectedId}
      keyExtractor={(entry) => String(entry.id)}
      style={styles.footerRow}
      contentContainerStyle={styles.mainListContent}
      renderItem={({ item }) => (
        <Pressable
          testID={`feed.main.${item.id}`}
          accessibilityRole="button"
          accessibilityState={{ selected: item.id === selectedId }}
          onPress={() => onChoose(item)}
          style={styles.mainEntry}
        >
          <Text
            style={[
              styles.mainText,
              item.id === selectedId ? styles.mainTextOn : styles.mainTextDim,
            ]}
          >
            {item.name.toUpperCase()}
          </Text>
        </Pressable>
      )}
    />
  );
}

/**
 * The main-category list with the sub-category panel above it: a dialog for the keyboard and
 * the screen reader, which Escape closes as a tap on the card does.
 */
function CategoryChooser({
  children,
  onClose,
  returnTo,
}: {
  children: ReactNode;
  onClose: () => void;
  /**
   * Passed as a ref and not as an element: the bar is out of the tree while the chooser is open,
   * so its node can be read only after the bar has been mounted again.
   */
  returnTo: React.RefObject<View | null>;
}) {
  const ref = useRef<View>(null);
  useDialogFocus(ref, { onEscape: onClose, returnTo });
  return (
    <View ref={ref} testID="feed.chooser" role="dialog" aria-label={CHOOSER_NAME}>
      {children}
    </View>
  );
}

/**
 * Names the dialog and also opens the bar's spoken label, so the button and what it opens are
 * announced alike. CategoryChooser above may use it because it reads the value when it renders,
 * after the module has been evaluated.
 */
export const CHOOSER_NAME = 'Choose a sub-category';

/** The feed screen's drawing: props in, elements out. */
export function FeedView({
  snapshot: s,
  requestLoading,
  actions,
  share = noShare,
  onContest,
  contestPopup,
  tour,
  ratingPrompt,
  BusyOverlay = PlainBusyOverlay,
}: FeedViewProps) {
  // Memoized because renderCard depends on it: a new object per render would give the deck a new
  // renderCard each time. The two functions written here come after the spread, so they win over
  // share entries of the same name.
  const cardActions: CardActions = useMemo(
    () => ({
      ...share,
      openLink: (card) => void actions.openLink(card),
      closeLists: () => void actions.closeLists(),
    }),
    [share, actions],
  );
  // Part of renderCard's dependencies, so a changed height gives the deck a new render function
  // and the cards are drawn with it.
  const areaHeight = s.extraStyle1.height;
  const position = s.totalSwiped1;
  const renderCard = useCallback(
    (card: ContentRecord) => <FeedCard card={card} areaHeight={areaHeight} actions={cardActions} />,
    [areaHeight, cardActions],
  );
  // The ref callback must keep its identity. React calls a changed one with null and then with the
  // handle again, which would take the deck's handle from the controller and give it back on each
  // render.
  const deckRef = useCallback(
    (handle: CardDeckHandle | null) => void actions.setSwiper(handle),
    [actions],
  );

  // The next three cards' pictures are fetched and kept while the top card is looked at, so
  // that they show at once, and without a connection later.
  useEffect(() => {
    // The clamp keeps a negative position from shifting the slice: -1 is treated as 0 and gives
    // the cards at indexes 1 to 3.
    const from = Math.max(position, 0);
    // With the position at 4 this takes indexes 5, 6 and 7. A card without a picture adds no
    // address, and near the end of the deck the slice is shorter, so the list may hold fewer than
    // three addresses or none.
    const urls = s.contentData
      .slice(from + 1, from + 1 + PICTURES_AHEAD)
      .flatMap((card) => (card.assets_detail.image ? [mediaUrlFor(card.assets_detail.image)] : []));
    offlineShell.keepPictures(urls);
  }, [position, s.contentData]);

  // Filled while the bar row is drawn and null while the chooser replaces it; the chooser uses it
  // to find where focus goes back to.
  const barRef = useRef<View>(null);
  // Rounded up because the panel clips its content: 95.2 becomes 96, whereas rounding down would
  // cut into the buttons' area.
  const onMeasure = (event: LayoutChangeEvent) =>
    void actions.setSubcatFinalHeight(Math.ceil(event.nativeEvent.layout.height));

  const hasCards = s.contentData.length > 0;
  // Used both as the visible text and within the bar's accessibility label, so the two cannot
  // drift apart.
  const bar = barText(s.selectedCategoryName, s.totalSwiped1, s.contentData.length);
  // Offline a request fails at once or not at all: the saved deck stays usable meanwhile.
  const loadingBusy = (requestLoading || s.loading) && !s.isPooling && s.offlineSavedAt === null;
  // Kept out of the conditions above, so a running share or download shows the overlay even during
  // a poll or offline.
  const shareBusy = s.twitterLoading || s.downloading;

  // The deck has deckKey as its React key, so a new number throws away the mounted deck and its
  // inner position and mounts a fresh one. The same number goes along as deckId, which lets a late
  // swipe report be told apart from those of the current deck. The footer holds either the chooser
  // or the bar row. The footer and the "New posts" layer are box-none, so touches beside their
  // buttons still reach the cards.
  return (
    <View testID="feed" style={styles.screen} role="main">
      <ScreenTitle>Feed</ScreenTitle>
      <View style={StyleSheet.absoluteFill}>
        {hasCards ? (
          <CardDeck<ContentRecord>
            key={s.deckKey}
            deckId={s.deckKey}
            ref={deckRef}
            testID="feed.deck"
            cards={s.contentData}
            renderCard={renderCard}
            keyExtractor={cardKey}
            onSwipedLeft={(index, deck) => void actions.swipeHandle(index, deck)}
            onSwipedRight={(index, deck) => void actions.swipeRight(index, deck)}
            onSwipedAll={(deck) => void actions.deckSwipedAll(deck)}
            insets={DECK_INSETS}
          />
        ) : (
          <View style={styles.emptyArea}>
            <EmptyView />
          </View>
        )}
        {/* While the next page is on its way the deck has not been seen through yet. */}
        {hasCards && s.swipedAll && !s.loading ? (
          <NoMoreCards name={s.selectedCategoryName} onReset={() => void actions.handleReset()} />
        ) : null}
      </View>

      <View style={styles.footer} pointerEvents="box-none">
        {s.selectableMain ? (
          <CategoryChooser onClose={() => void actions.closeLists()} returnTo={barRef}>
            {s.selectaableSub ? (
              <SubCategoryPanel
                records={s.subCat}
                height={s.subcatCurrentHeight}
                onChoose={(record) => void actions.chooseSubCategory(record)}
              />
            ) : null}
            <MainCategoryList
              entries={s.mainCat}
              selectedId={s.selectedMainCategoryId}
              onChoose={(entry) => void actions.chooseMainCategory(entry)}
            />
          </CategoryChooser>
        ) : (
          <View style={[styles.footerRow, styles.row]}>
            <Pressable
              testID="feed.menu"
              accessibilityRole="button"
              accessibilityLabel="Profile"
              onPress={() => void actions.openProfile()}
              style={styles.menu}
            >
              <Ionicons name="menu" size={28} color="#fff" style={styles.lifted} />
            </Pressable>
            {s.contestEnabled && onContest ? (
              <Pressable
                testID="feed.contest"
                accessibilityRole="button"
                onPress={onContest}
                style={[styles.contestButton, styles.lifted]}
              >
                <Text style={styles.contestText} numberOfLines={1} adjustsFontSizeToFit>
                  Contest
                </Text>
              </Pressable>
            ) : null}
            <View style={styles.spacer} />
            <Pressable
              ref={barRef}
              testID="feed.bar"
              accessibilityRole="button"
              accessibilityLabel={`${CHOOSER_NAME}, ${bar}`}
              onPress={() => void actions.openCategoryList()}
              style={styles.bar}
            >
              {/* The bar stays inside the tour's frame, so its text shrinks rather than grows. */}
              <Text
                testID="feed.bar.text"
                style={styles.barText}
                numberOfLines={2}
                adjustsFontSizeToFit
                accessibilityLiveRegion="polite"
                aria-live="polite"
              >
                {bar}
              </Text>
            </Pressable>
          </View>
        )}
      </View>

      {s.selectaableSub ? (
        // The measuring copy: laid out out of sight, only to learn the panel's natural height.
        <View
          style={styles.measure}
          pointerEvents="none"
          onLayout={onMeasure}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          <SubCategoryButtons records={s.subCat} withIds={false} />
        </View>
      ) : null}

      {s.offlineSavedAt !== null ? (
        <View style={styles.offlineLayer} pointerEvents="none">
          <Text
            testID="feed.offline"
            style={styles.offlineText}
            accessibilityLiveRegion="polite"
            aria-live="polite"
          >
            {offlineLine(s.offlineSavedAt)}
          </Text>
        </View>
      ) : null}

      {s.newData ? (
        <View style={styles.newPostsLayer} pointerEvents="box-none">
          <Pressable
            testID="feed.newPosts"
            accessibilityRole="button"
            onPress={() => void actions.refreshAll()}
            style={styles.newPosts}
          >
            <Ionicons name="arrow-up" size={16} color={themeColor} />
            <Text style={styles.newPostsText}>New posts</Text>
          </Pressable>
        </View>
      ) : null}

      {loadingBusy || shareBusy ? <BusyOverlay testID="busy" /> : null}
      {contestPopup}
      {s.showTour ? tour : null}
      {ratingPrompt}
    </View>
  );
}

/**
 * Several values here depend on one another. The measuring copy lies 10 below the window and is W
 * wide, the width the panel has in the full-width footer; with another width the buttons would
 * wrap differently and the height would be wrong. The bar's line height of 14 and its two paddings
 * of 4 add up to BAR_HEIGHT, 22, on which the row's lift is based. The bar's font size is a plain
 * 11, without fs, so it does not outgrow that line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: themeColor, overflow: 'hidden' },
  emptyArea: { flex: 1, paddingBottom: FOOTER_ROW_HEIGHT },
  gap: { marginTop: 16 },
  busyDim: { backgroundColor: 'rgba(0,0,0,0.5)' },
  resetButton: {
    marginTop: 20,
    backgroundColor: '#fff',
    borderRadius: 20,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  resetText: { color: themeColor, fontFamily: regularBold, fontSize: fs(14) },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingBottom: 8 },
  footerRow: { height: FOOTER_ROW_HEIGHT - 8, flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 7 },
  menu: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  contestButton: {
    marginLeft: 6,
    borderColor: '#fff',
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  contestText: { color: '#fff', fontFamily: regularBold, fontSize: 13 },
  spacer: { flex: 1 },
  lifted: { transform: [{ translateY: -ROW_LIFT }] },
  bar: {
    transform: [{ translateY: -ROW_LIFT }],
    maxWidth: 214,
    minHeight: BAR_HEIGHT,
    justifyContent: 'center',
    flexShrink: 1,
    backgroundColor: '#fff',
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  barText: {
    color: themeColor,
    fontFamily: regularBold,
    fontSize: 11,
    lineHeight: BAR_HEIGHT - 8,
    textAlign: 'center',
  },
  mainListContent: { alignItems: 'center', paddingHorizontal: 7 },
  mainEntry: { paddingHorizontal: 12, height: 40, justifyContent: 'center' },
  mainText: { color: '#fff', fontFamily: boldFont, fontSize: 16 },
  // Not chosen is a lighter white; chosen is underlined too, as the two whites lie close.
  mainTextDim: { color: overlayShades.dimmedWhite },
  mainTextOn: { textDecorationLine: 'underline' },
  panel: { overflow: 'hidden', backgroundColor: 'rgba(0,40,80,0.92)' },
  subWrap: { flexDirection: 'row', flexWrap: 'wrap', padding: 8 },
  subButton: {
    borderColor: '#fff',
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    margin: 4,
  },
  subText: { color: '#fff', fontFamily: textFont, fontSize: fs(13) },
  measure: { position: 'absolute', top: H + 10, left: 0, width: W, opacity: 0 },
  offlineLayer: {
    position: 'absolute',
    top: OFFLINE_TOP,
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: 19,
  },
  offlineText: { color: '#fff', fontFamily: textFont, fontSize: fs(12), textAlign: 'center' },
  newPostsLayer: {
    position: 'absolute',
    top: Math.round(0.06 * H),
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: 20,
  },
  newPosts: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 18,
    paddingHorizontal: 16,
    paddingVertical: 8,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    elevation: 6,
  },
  newPostsText: { color: themeColor, fontFamily: regularBold, fontSize: fs(14), marginLeft: 6 },
});
