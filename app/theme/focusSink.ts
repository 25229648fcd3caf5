import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Phones: nothing to do. The layer takes every touch, and a screen reader reads it as busy.
 * On the web it also takes the keyboard (focusSink.web.ts).
 */
export function useFocusSink(_ref: RefObject<View | null>, _active: boolean): void {}
