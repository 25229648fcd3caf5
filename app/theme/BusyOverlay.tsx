import { useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useFocusSink } from './focusSink';
import { Styles } from './Styles';
import { white } from './theme';

/** How much the overlay darkens the screen: the account screens barely, the feed by half. */
export const busyShade = { almostTransparent: 0.08, halfTransparent: 0.5 } as const;

export type BusyOverlayProps = {
  visible: boolean;
  /** Opacity of the dark layer, 0 (clear) to 1; `busyShade` holds the usual values. */
  shade?: number;
  testID?: string;
};

/**
 * A layer over the whole screen with a large activity indicator in its middle; it takes every
 * touch while shown, so no control answers twice while its request runs. Place it last in the
 * screen's root so that it lies above everything.
 */
export function BusyOverlay({
  visible,
  shade = busyShade.almostTransparent,
  testID = 'busy',
}: BusyOverlayProps) {
  const ref = useRef<View>(null);
  useFocusSink(ref, visible);
  if (!visible) return null;
  return (
    <View
      ref={ref}
      testID={testID}
      style={[Styles.busyOverlay, styles.layer, { backgroundColor: `rgba(0,0,0,${shade})` }]}
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      accessible
      accessibilityLabel="Loading"
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
    >
      <View testID={`${testID}.disc`} style={styles.disc}>
        <ActivityIndicator size="large" color={white} />
      </View>
    </View>
  );
}

/** The spinner stands on this, so it shows on light backgrounds under the barely dimmed layer. */
export const busyDiscColor = 'rgba(0,0,0,0.6)';

const styles = StyleSheet.create({
  // Android stacks by elevation as well as by order.
  layer: { elevation: 100 },
  disc: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: busyDiscColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
