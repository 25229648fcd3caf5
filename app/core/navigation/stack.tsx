// The contract is a .tsx file because the web variant is: Metro tries each extension in turn
// with and without the platform, so a stack.ts would shadow stack.web.tsx.
import type { createNativeStackNavigator } from '@react-navigation/native-stack';

/**
 * The stack navigator of the switch and the two flows. Phones use React Navigation's native
 * stack; the web a plain one (no header, no transitions: every screen draws its whole area),
 * which keeps the header's libraries out of the first screen's chunk. Options the app sets:
 * `headerShown: false`, `animation`, `title`.
 */
export declare const createStack: typeof createNativeStackNavigator;
