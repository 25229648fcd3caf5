import { Dimensions, StyleSheet } from 'react-native';

import { regularBold, textFont, themeColor } from './theme';

/** Window size when this module is first loaded; later changes are not followed. */
export const W = Dimensions.get('window').width;
export const H = Dimensions.get('window').height;

/** The one shared stylesheet of the splash, account, feed, profile and contest screens. */
export const Styles = StyleSheet.create({
  centredColumn: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  appLogo: { width: 0.5 * W, height: 0.12 * H, resizeMode: 'contain', tintColor: '#fff' },
  whiteText: { color: '#fff', fontFamily: textFont, fontSize: 16, textAlign: 'center' },
  whiteBoldText: { color: '#fff', fontFamily: regularBold, fontSize: 16, textAlign: 'center' },
  busyOverlay: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 100,
  },
  themeText: { color: themeColor, fontFamily: textFont },
});
