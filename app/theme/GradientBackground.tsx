import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { gradientColors } from './theme';

export type GradientBackgroundProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The two-colour background of the splash, account, profile and contest screens. It is the
 * screen's main landmark: everything the screen draws sits inside it.
 */
export function GradientBackground({ children, style, testID }: GradientBackgroundProps) {
  return (
    <LinearGradient
      colors={[...gradientColors]}
      style={[styles.fill, style]}
      testID={testID}
      role="main"
    >
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
