import { memo, useEffect, useRef, type ComponentProps, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type PressableProps,
  type TextProps,
} from 'react-native';

import { mediaUrlFor } from '../../api/baseUrl';
import type { ContentRecord } from '../../api/readers/contentPage';
import { FontAwesome, Ionicons } from '../../theme/icons';
import { H, W } from '../../theme/Styles';
import { fs } from '../../theme/textScale';
import { boldFont, slateTextColor, textFont, themeColor } from '../../theme/theme';
import { CardPicture } from './CardPicture';
import { formatDate, type ShareOps } from './feedLogic';

/** Stable handlers every card calls with its own record. */
export type CardActions = ShareOps & {
  /** Puts the card's share link on the clipboard; the feed's share operations carry it. */
  copyLink?: (card: ContentRecord) => unknown;
  openLink(card: ContentRecord): void;
  closeLists(): void;
};

export type FeedCardProps = {
  card: ContentRecord;
  /** The fixed height of the image-and-text area until the first swipe. */
  areaHeight: number | undefined;
  actions: CardActions;
};

type ShareKey = 'facebook' | 'twitter' | 'linkedin' | 'whatsapp' | 'telegram' | 'instagram';

const SHARES: {
  key: ShareKey;
  label: string;
  icon: ComponentProps<typeof FontAwesome>['name'];
  color: string;
  run: keyof ShareOps;
}[] = [
  {
    key: 'facebook',
    label: 'Share on Facebook',
    icon: 'facebook-square',
    color: '#3b5998',
    run: 'shareFacebook',
  },
  {
    key: 'twitter',
    label: 'Share on Twitter',
    icon: 'twitter-square',
    color: '#1da1f2',
    run: 'shareTwitter',
  },
  {
    key: 'linkedin',
    label: 'Share on LinkedIn',
    icon: 'linkedin-square',
    color: '#0077b5',
    run: 'shareLinkedin',
  },
  {
    key: 'whatsapp',
    label: 'Share on WhatsApp',
    icon: 'whatsapp',
    color: '#25d366',
    run: 'shareWhatsapp',
  },
  {
    key: 'telegram',
    label: 'Share on Telegram',
    icon: 'telegram',
    color: '#0088cc',
    run: 'shareTelegram',
  },
  {
    key: 'instagram',
    label: 'Share on Instagram',
    icon: 'instagram',
    color: '#c13584',
    run: 'shareInstagram',
  },
];

export const IMAGE_HEIGHT = 0.255 * H;

// On tall windows the text grows with the window, so the card's body is not left half empty.
const TITLE_SIZE = Math.max(20, Math.round(0.031 * H));
const DESCRIPTION_SIZE = Math.max(14, Math.round(0.0225 * H));

// The marks are the same on every card: the deck's frame says which card is on top (and hides
// the others from screen readers), so a swipe rewrites no mark inside a card.
function CardFrame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.card} testID="feed.card">
      {children}
    </View>
  );
}

type Marked = { name: string };

function MarkedPressable({ name, ...props }: Omit<PressableProps, 'testID'> & Marked) {
  return <Pressable {...props} testID={`feed.card.${name}`} />;
}

function MarkedText({ name, ...props }: Omit<TextProps, 'testID'> & Marked) {
  return <Text {...props} testID={`feed.card.${name}`} />;
}

function CardView({ card, areaHeight, actions }: FeedCardProps) {
  const image = card.assets_detail.image;
  // The deck hands a card's place to another card: that one starts at the top of its text.
  const scroller = useRef<ScrollView>(null);
  useEffect(() => {
    scroller.current?.scrollTo({ y: 0, animated: false });
  }, [card.id]);
  return (
    <CardFrame>
      <View style={styles.topRow}>
        <MarkedPressable
          name="link"
          accessibilityRole="link"
          accessibilityLabel="Open link"
          hitSlop={8}
          onPress={() => actions.openLink(card)}
          style={styles.topControl}
        >
          <Ionicons name="link" size={24} color={themeColor} />
        </MarkedPressable>
        <MarkedPressable
          name="copyLink"
          accessibilityRole="button"
          accessibilityLabel="Copy link"
          hitSlop={8}
          onPress={() => actions.copyLink?.(card)}
          style={styles.topControl}
        >
          <Ionicons name="copy-outline" size={24} color={themeColor} />
        </MarkedPressable>
        <MarkedPressable
          name="download"
          accessibilityRole="button"
          accessibilityLabel="Download image"
          hitSlop={8}
          onPress={() => actions.download(card)}
          style={styles.topControl}
        >
          <Ionicons name="download-outline" size={24} color={themeColor} />
        </MarkedPressable>
      </View>
      {/* A fixed height would cut the title off under the taller image, so it is a minimum. */}
      <View style={[styles.area, areaHeight === undefined ? null : { minHeight: areaHeight }]}>
        {/* Only a tap target (Escape closes the lists from the keyboard): the picture inside
            is what a screen reader reads. */}
        <MarkedPressable
          onPress={actions.closeLists}
          name="image"
          accessible={false}
          focusable={false}
        >
          <View style={styles.imageBox}>
            {image ? (
              // Keyed by its address: a card taking this place never shows the last one's picture.
              <CardPicture key={image} uri={mediaUrlFor(image)} label={card.title} />
            ) : null}
          </View>
        </MarkedPressable>
        {/* Focusable, so that a long text can be scrolled from the keyboard too. */}
        <ScrollView
          ref={scroller}
          style={styles.textScroll}
          contentContainerStyle={styles.textBlock}
          focusable
        >
          <MarkedPressable
            onPress={actions.closeLists}
            name="text"
            accessible={false}
            focusable={false}
          >
            <Text style={styles.title} role="heading" aria-level={2}>
              {card.title}
            </Text>
            <Text style={styles.description}>{card.description}</Text>
          </MarkedPressable>
        </ScrollView>
      </View>
      <MarkedText style={styles.date} name="date">
        {card.updated_at ? formatDate(card.updated_at) : ''}
      </MarkedText>
      <View style={styles.shareRow}>
        {SHARES.map((share) => (
          <MarkedPressable
            key={share.key}
            name={`share.${share.key}`}
            accessibilityRole="button"
            accessibilityLabel={share.label}
            hitSlop={4}
            onPress={() => actions[share.run](card)}
            style={styles.shareControl}
          >
            <FontAwesome name={share.icon} size={34} color={share.color} />
          </MarkedPressable>
        ))}
      </View>
    </CardFrame>
  );
}

/** One content card; memoised, so that a swipe draws only the cards that change place. */
export const FeedCard = memo(CardView);

const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: '#fff',
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingTop: 6,
    paddingBottom: 8,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  topRow: { flexDirection: 'row', justifyContent: 'flex-end', height: 32 },
  topControl: { width: 36, height: 32, alignItems: 'center', justifyContent: 'center' },
  area: { flex: 1 },
  imageBox: {
    width: '100%',
    height: IMAGE_HEIGHT,
    backgroundColor: '#eef2f5',
    borderRadius: 4,
    overflow: 'hidden',
  },
  textScroll: { flex: 1 },
  textBlock: { paddingTop: 8 },
  title: { fontFamily: boldFont, fontSize: fs(TITLE_SIZE), color: themeColor, marginBottom: 4 },
  description: {
    fontFamily: textFont,
    fontSize: fs(DESCRIPTION_SIZE),
    color: slateTextColor,
    lineHeight: fs(Math.round(DESCRIPTION_SIZE * 1.45)),
  },
  date: {
    fontFamily: textFont,
    fontSize: fs(12),
    color: slateTextColor,
    textAlign: 'right',
    marginTop: 4,
    minHeight: 16,
  },
  shareRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    height: 44,
    maxWidth: 0.8 * W,
    width: '100%',
    alignSelf: 'center',
  },
  shareControl: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
});
