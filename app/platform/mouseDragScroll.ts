import type { RefObject } from 'react';

/** What the hook needs of a list: `FlatList` and `ScrollView` both have it. */
export type ScrollableRef = RefObject<{ getScrollableNode(): unknown } | null>;

export type MouseDragScrollOptions = {
  /** A paging list: a drag turns at most one page, chosen by its direction on release. */
  paging?: boolean;
};

/**
 * A mouse drag scrolls the horizontal list behind `ref`, as a finger does. On the web a mouse
 * drag otherwise selects text or does nothing; on phones there is no mouse, so it does nothing.
 * Touch, wheel, keyboard and screen-reader scrolling are left as they are.
 */
export type UseMouseDragScroll = (ref: ScrollableRef, options?: MouseDragScrollOptions) => void;

export declare const useMouseDragScroll: UseMouseDragScroll;
