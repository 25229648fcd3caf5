import { StyleSheet, Text } from 'react-native';

export type ScreenTitleProps = { children: string };

/**
 * The screen's level-1 heading for screen readers, where the screen draws no title of its own:
 * it takes no room and shows nothing.
 */
export function ScreenTitle({ children }: ScreenTitleProps) {
  return (
    <Text role="heading" aria-level={1} style={styles.hidden} testID="screen.title">
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    borderWidth: 0,
    opacity: 0,
  },
});
