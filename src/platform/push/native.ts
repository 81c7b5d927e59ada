import {
  LogLevel,
  type NotificationWillDisplayEvent,
  OneSignal,
  type OSNotification,
} from 'react-native-onesignal';

import type { Push, PushLogLevel, PushNotification } from './types';

const levels = {
  0: LogLevel.None,
  1: LogLevel.Fatal,
  2: LogLevel.Error,
  3: LogLevel.Warn,
  4: LogLevel.Info,
  5: LogLevel.Debug,
  6: LogLevel.Verbose,
} satisfies Record<PushLogLevel, LogLevel>;

function notificationOf(notification: OSNotification): PushNotification {
  return { id: notification.notificationId, title: notification.title, body: notification.body };
}

export function createNativePush(appId: string) {
  return {
    async setLogLevel(consoleLevel: PushLogLevel, visualLevel: PushLogLevel) {
      OneSignal.Debug.setLogLevel(levels[consoleLevel]);
      OneSignal.Debug.setAlertLevel(levels[visualLevel]);
    },
    async initialize() {
      OneSignal.initialize(appId);
    },
    async requestPermission(fallbackToSettings: boolean) {
      return (await OneSignal.Notifications.requestPermission(fallbackToSettings)) === true;
    },
    setForegroundHandler(handler) {
      OneSignal.Notifications.addEventListener(
        'foregroundWillDisplay',
        (event: NotificationWillDisplayEvent) => {
          const shown = event.getNotification();
          const notification = notificationOf(shown);
          handler({
            notification,
            complete(chosen) {
              if (chosen === null) event.preventDefault();
              else shown.display();
            },
          });
        },
      );
    },
  } satisfies Push;
}
