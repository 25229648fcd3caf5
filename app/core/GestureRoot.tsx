// Web: the deck reads pointer events itself, so no gesture root is needed and the gesture
// handler stays out of the bundle; a plain full-size view takes its place.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
