import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { appColumnMaxWidth } from './appWindow';
import { gradientColors } from './theme';

/**
 * The app's root column: the whole window on phones; on a wide browser window a centred column
 * at most `appColumnMaxWidth` wide on the theme's background, so pictures keep their shape.
 */
export function AppColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.backdrop}>
      <View testID="app.column" style={styles.column}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: gradientColors[0] },
  column: { flex: 1, width: '100%', maxWidth: appColumnMaxWidth, alignSelf: 'center' },
});
