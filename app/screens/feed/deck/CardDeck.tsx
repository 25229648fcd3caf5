/**
 * The feed's card deck: a stack of cards whose top card is dragged sideways and swiped away.
 * Phones (CardDeck.native.tsx): the drag and the fling run on the UI thread through
 * react-native-gesture-handler and react-native-reanimated. Web (CardDeck.web.tsx): a plain DOM
 * deck on pointer events and a CSS transition, which keeps those libraries out of the bundle.
 *
 * Both: no looping and no vertical swipe; a release past 30 counts; 150 ms flings; no rotation.
 * A left swipe of card i shows card i + 1, then calls `onSwipedLeft(i)` (and `onSwipedAll()`
 * after the last card); a right swipe of card i brings card i − 1 in from the left (card 0 comes
 * back to its place), then calls `onSwipedRight(i)`. The feed is told once the card has landed,
 * in a task of its own, and every report names the deck it came from (`deckId`): a card that
 * lands after its deck was replaced must not move the new one. A few cards around the top stay
 * mounted, so a swipe draws one card. The top card's frame alone carries the top marker
 * (`<testID>.top`); the cards' own elements are the same wherever they stand.
 * Only the top card is reachable by a screen reader or the keyboard; "Next card" and
 * "Previous card" do what a left and a right swipe do. With reduce motion on, nothing slides.
 *
 * This contract is .tsx like its variants, so that Metro picks a variant rather than this file.
 */
import type { ReactElement, ReactNode, Ref } from 'react';

import type { DeckHandle } from '../feedLogic';

/** The feed's handle, plus the swipes themselves (what the accessibility actions call). */
export type CardDeckHandle = DeckHandle & {
  swipeLeft(): void;
  swipeRight(): void;
};

/** Where the cards stand inside the deck, which fills its parent. */
export type CardInsets = { top: number; bottom: number; horizontal: number };

export type CardDeckProps<T> = {
  testID?: string;
  /** Who the reports come from: the feed's key for this deck. */
  deckId?: number;
  cards: readonly T[];
  /** Draws one card; whether it is on top is the frame's business, not the card's. */
  renderCard(card: T, index: number): ReactNode;
  keyExtractor(card: T, index: number): string;
  onSwipedLeft(index: number, deckId: number): void;
  onSwipedRight(index: number, deckId: number): void;
  onSwipedAll(deckId: number): void;
  insets: CardInsets;
  ref?: Ref<CardDeckHandle>;
};

export declare function CardDeck<T>(props: CardDeckProps<T>): ReactElement;
