// Phones: OneSignal 5. Vibration on; notifications in the foreground are shown as system
// notifications rather than in-app alerts.
import {
  LogLevel,
  OneSignal,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
} from 'react-native-onesignal';

import type { Push } from './push';

export const push: Push = {
  start: (appId, handlers) => {
    try {
      OneSignal.Debug.setLogLevel(LogLevel.None);
      OneSignal.initialize(appId);
      OneSignal.Notifications.addEventListener(
        'foregroundWillDisplay',
        (event: NotificationWillDisplayEvent) => {
          handlers.onReceived(event.getNotification());
          // Shown as a system notification, vibration per the channel's default.
          event.getNotification().display();
        },
      );
      OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) => {
        handlers.onOpened(event.notification.additionalData);
      });
      const report = async () => {
        const [userId, pushToken] = await Promise.all([
          OneSignal.User.pushSubscription.getIdAsync(),
          OneSignal.User.pushSubscription.getTokenAsync(),
        ]);
        if (userId) handlers.onIds({ userId, pushToken: pushToken ?? undefined });
      };
      OneSignal.User.pushSubscription.addEventListener('change', (change) => {
        const current = change.current;
        if (current.id)
          handlers.onIds({ userId: current.id, pushToken: current.token ?? undefined });
      });
      OneSignal.Notifications.requestPermission(false).catch(() => undefined);
      report().catch(() => undefined);
    } catch {
      // Push set-up reports nothing back.
    }
  },
};
