// Phones: no mouse; a finger already scrolls the list.
import type { UseMouseDragScroll } from './mouseDragScroll';

export const useMouseDragScroll: UseMouseDragScroll = () => undefined;
