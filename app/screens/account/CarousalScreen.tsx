/*
 * Draws the welcome screen of the login flow: a sideways pager of three pictures with dots
 * beneath, a help button, and the ways on to login, sign-up and the account-opening page. Two
 * pieces of state drive the pager. The page index is worked out from the scroll offset and lights
 * a dot; a flag holds the later pictures back until the first has loaded or failed, or the pages
 * have moved. Mounting the screen also sets up the support chat that the help button opens.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  ScrollView,
  Text,
  View,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { goTo } from '../../core/navigation/routes';
import { getSettings } from '../../core/settings';
import { device } from '../../platform/device';
import { useMouseDragScroll } from '../../platform/mouseDragScroll';
import { supportChat } from '../../platform/supportChat';
import { GradientBackground } from '../../theme/GradientBackground';
import { Styles, W } from '../../theme/Styles';
import { BrokerLogo } from './BrokerLogo';
import { accountOpeningUrl, CAROUSEL_TEXTS, pageAt, supportChatConfig } from './carouselLogic';
import { CAROUSEL_PICTURES } from './carouselPictures';
import { WelcomePicture } from './WelcomePicture';

/**
 * Position matters: it gives the page number and the dot, and the entry at index 0 is the picture
 * that loads first. The pictures are picked by fixed index, so a further page needs a further
 * entry in CAROUSEL_PICTURES too.
 */
const PAGES: { key: string; source: ImageSourcePropType; label: string }[] = [
  { key: '1', source: CAROUSEL_PICTURES[0], label: 'Ready-made posts to share' },
  { key: '2', source: CAROUSEL_PICTURES[1], label: 'Grow your business' },
  { key: '3', source: CAROUSEL_PICTURES[2], label: 'Daily Nifty contest' },
];

export const CAROUSEL_NAME = 'Welcome pictures';

/** "Page 2 of 3" and what the picture shows. */
export function pageLabel(index: number, label: string): string {
  // The index counts from 0 and the spoken number from 1. The total follows PAGES, so adding a
  // page changes the label of every page.
  return `Page ${index + 1} of ${PAGES.length}: ${label}`;
}

export type CarousalScreenProps = { navigation: NavigationProp<ParamListBase> };

/**
 * Stays mounted while login or sign-up lies on top of it, so the page, the shown pictures and the
 * chat setup survive a trip there and back.
 */
export function CarousalScreen({ navigation }: CarousalScreenProps) {
  // Index of the lit dot, counted from 0; it changes only in onScroll.
  const [page, setPage] = useState(0);
  const list = useRef<FlatList<(typeof PAGES)[number]>>(null);
  useMouseDragScroll(list, { paging: true });
  // The later pictures wait until the first has been drawn, or the pages move: loaded at once
  // they would share the first one's bandwidth while the screen opens.
  const [restShown, setRestShown] = useState(false);
  // This goes one way, as nothing sets the flag back. Setting it to true again changes nothing, so
  // onScroll may call it on every event.
  const showRest = () => setRestShown(true);
  // Two frames on, the loaded first picture has been painted.
  const afterFirstPaint = () => requestAnimationFrame(() => requestAnimationFrame(showRest));

  // Once per creation of the screen: every entry into the login flow sets the chat up again.
  useEffect(() => {
    // The settings are read when the effect runs, not when the module loads. The empty dependency
    // list matters: without it each page turn would re-render the screen and set the chat up
    // again.
    supportChat.init(supportChatConfig(getSettings()));
  }, []);

  // Taken from the scroll position as it moves: the web build never reports a momentum end.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Someone who swipes before the first picture has loaded would otherwise arrive at a blank
    // page.
    showRest();
    // An offset of 1.6 * W gives index 2, the third dot. Overscroll stays within the pages: -40
    // gives 0 and 2.4 * W gives 2.
    setPage(pageAt(e.nativeEvent.contentOffset.x, W, PAGES.length));
  };

  // In the list below, a page is taken to be W wide, so the third starts at 2 * W; onScroll
  // divides the pages by the same W, and if the two differed the dots would drift from the
  // pictures. The flag is passed as extraData because the rows depend on it and it is not part of
  // data. Only the first picture gets load and error handlers, since it alone decides when the
  // rest may start; a held-back picture gets no source but keeps its label.
  return (
    <GradientBackground testID="carousel">
      <ScrollView contentContainerStyle={Styles.carouselScroll}>
        <View style={Styles.carouselTopRow}>
          <View>
            <Text style={Styles.carouselWelcome} role="heading" aria-level={1}>
              {CAROUSEL_TEXTS.welcome}
            </Text>
            <Image
              source={require('../../images/appLogo.png')}
              style={Styles.carouselLogo}
              accessibilityLabel="quillnet"
            />
          </View>
          <Pressable
            testID="carousel.help"
            accessibilityRole="button"
            style={Styles.helpButton}
            onPress={() => supportChat.showConversations()}
            hitSlop={8}
          >
            <Text style={Styles.helpText}>{CAROUSEL_TEXTS.help}</Text>
          </Pressable>
        </View>
        <FlatList
          ref={list}
          testID="carousel.pages"
          style={Styles.carouselList}
          data={PAGES}
          extraData={restShown}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={32}
          keyExtractor={(p) => p.key}
          getItemLayout={(_, index) => ({ length: W, offset: W * index, index })}
          // A tab stop of its own, so the arrow keys can turn the pages.
          focusable
          role="region"
          aria-label={CAROUSEL_NAME}
          renderItem={({ item, index }) => (
            <WelcomePicture
              source={index === 0 || restShown ? item.source : undefined}
              label={pageLabel(index, item.label)}
              onLoad={index === 0 ? afterFirstPaint : undefined}
              onError={index === 0 ? showRest : undefined}
            />
          )}
        />
        <View style={Styles.carouselDots}>
          {PAGES.map((p, i) => (
            <View
              key={p.key}
              testID={`carousel.dot.${i}`}
              style={[Styles.carouselDot, i === page && Styles.carouselDotOn]}
            />
          ))}
        </View>
        <Pressable
          testID="carousel.login"
          accessibilityRole="button"
          style={Styles.wideButton}
          onPress={() => goTo(navigation, 'loginScreen')}
        >
          <Text style={Styles.wideButtonTitle}>{CAROUSEL_TEXTS.login}</Text>
          <Text style={Styles.wideButtonLine}>{CAROUSEL_TEXTS.loginLine}</Text>
        </Pressable>
        <Pressable
          testID="carousel.signup"
          accessibilityRole="button"
          style={Styles.wideButton}
          onPress={() => goTo(navigation, 'signupScreen')}
        >
          <Text style={Styles.wideButtonTitle}>{CAROUSEL_TEXTS.signup}</Text>
          <Text style={Styles.wideButtonLine}>{CAROUSEL_TEXTS.signupLine}</Text>
        </Pressable>
        <Pressable
          testID="carousel.why"
          accessibilityRole="link"
          onPress={() => void device.openURL(accountOpeningUrl(getSettings()))}
          hitSlop={8}
        >
          <Text style={Styles.whiteLink}>{CAROUSEL_TEXTS.why}</Text>
        </Pressable>
        <BrokerLogo />
      </ScrollView>
    </GradientBackground>
  );
}
