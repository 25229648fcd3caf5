// Phones: OneSignal 5. The SDK has no vibration switch of its own: arriving notifications
// vibrate through the default notification channel (the VIBRATE permission is in the manifest).
// With a foreground listener the SDK holds each notification back until it is told to show
// it, so the listener shows every one as a system notification rather than an in-app alert.
// The SDK asks for its native module when it is imported and throws there when the module is
// missing (TurboModuleRegistry.getEnforcing), so it is loaded inside the guard, as the support
// chat is: a build without it has no push instead of failing at start.
import type * as OneSignalSdk from 'react-native-onesignal';

import type { Push } from './push';

let sdk: typeof OneSignalSdk | null | undefined;

function loadSdk(): typeof OneSignalSdk | null {
  if (sdk === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      sdk = require('react-native-onesignal') as typeof OneSignalSdk;
    } catch {
      sdk = null;
    }
  }
  return sdk;
}

export const push: Push = {
  start: (appId, handlers) => {
    try {
      const loaded = loadSdk();
      if (!loaded) return;
      const { LogLevel, OneSignal } = loaded;
      OneSignal.Debug.setLogLevel(LogLevel.None);
      OneSignal.initialize(appId);

      OneSignal.Notifications.addEventListener(
        'foregroundWillDisplay',
        (event: OneSignalSdk.NotificationWillDisplayEvent) => {
          const notification = event.getNotification();
          handlers.onReceived(notification);
          notification.display();
        },
      );
      OneSignal.Notifications.addEventListener(
        'click',
        (event: OneSignalSdk.NotificationClickEvent) => {
          handlers.onOpened(event.notification.additionalData);
        },
      );

      // The subscription id is the push user id the service knows the device by.
      let changed = false;
      OneSignal.User.pushSubscription.addEventListener(
        'change',
        (change: OneSignalSdk.PushSubscriptionChangedState) => {
          const { id, token } = change.current;
          if (!id) return;
          changed = true;
          handlers.onIds({ userId: id, pushToken: token ?? undefined });
        },
      );
      // Ids the SDK already holds from an earlier run; a change reported meanwhile is newer.
      Promise.all([
        OneSignal.User.pushSubscription.getIdAsync(),
        OneSignal.User.pushSubscription.getTokenAsync(),
      ])
        .then(([userId, pushToken]) => {
          if (userId && !changed) handlers.onIds({ userId, pushToken: pushToken ?? undefined });
        })
        .catch(() => undefined);

      // Android 13 and later show no notifications without this permission.
      OneSignal.Notifications.requestPermission(false).catch(() => undefined);
    } catch {
      // Push set-up reports nothing back.
    }
  },
  logoutUser: () => {
    try {
      loadSdk()?.OneSignal.logout();
    } catch {
      // Push reports nothing back.
    }
  },
};
