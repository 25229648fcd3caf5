/*
 * Draws its children over a gradient in the theme's colours, which fills the space its parent
 * gives unless the caller restyles it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { gradientColors } from './theme';

export type GradientBackgroundProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The two-colour background of the splash, account, profile and contest screens. */
export function GradientBackground({ children, style, testID }: GradientBackgroundProps) {
  // `style` follows `styles.fill`, so a caller's `flex` wins over the default of 1.
  return (
    <LinearGradient colors={[...gradientColors]} style={[styles.fill, style]} testID={testID}>
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
