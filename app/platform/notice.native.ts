// Phones: Android's own toast; on iOS an in-app toast. Alerts are the system's dialog.
import { Alert, Platform, ToastAndroid } from 'react-native';
import Toast from 'react-native-toast-message';

import type { Notice, NoticeHost as NoticeHostType } from './notice';

function show(text: string, long: boolean) {
  if (Platform.OS === 'android') {
    ToastAndroid.show(text, long ? ToastAndroid.LONG : ToastAndroid.SHORT);
  } else {
    Toast.show({
      type: 'info',
      text1: text,
      position: 'bottom',
      visibilityTime: long ? 3500 : 2000,
      // The theme's Open Sans, as the app's font loading registers it.
      text1Style: { fontFamily: 'OpenSans-Regular' },
    });
  }
}

export const notice: Notice = {
  toast: (text) => show(text, false),
  longToast: (text) => show(text, true),
  alert: (text) => Alert.alert(text),
  toastOrAlert: (text) => (Platform.OS === 'android' ? show(text, false) : Alert.alert(text)),
  ask: (text, { confirm, cancel }) =>
    new Promise<boolean>((resolve) => {
      Alert.alert(
        text,
        undefined,
        [
          { text: cancel, style: 'cancel', onPress: () => resolve(false) },
          { text: confirm, style: 'destructive', onPress: () => resolve(true) },
        ],
        // Android: the back button or a tap beside the dialog dismisses it.
        { cancelable: true, onDismiss: () => resolve(false) },
      );
    }),
  clearToasts: () => {
    if (Platform.OS !== 'android') Toast.hide();
  },
};

export const NoticeHost: typeof NoticeHostType = Toast as unknown as typeof NoticeHostType;
