import {
  LogLevel,
  type NotificationWillDisplayEvent,
  OneSignal,
  type OSNotification,
  type PushSubscriptionChangedState,
} from 'react-native-onesignal';

import type { Push, PushAlerts, PushLogLevel, PushNotification } from './types';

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

/** How long a device just allowed to notify may take to get its OneSignal subscription id. */
const SUBSCRIPTION_ID_WAIT_MS = 15_000;

/** The OneSignal subscription id, which comes once OneSignal has registered the device. */
async function pushSubscriptionId(): Promise<string> {
  const known = await OneSignal.User.pushSubscription.getIdAsync();
  if (known) return known;
  return new Promise<string>((resolve, reject) => {
    const stop = () => {
      clearTimeout(timer);
      OneSignal.User.pushSubscription.removeEventListener('change', changed);
    };
    const changed = ({ current }: PushSubscriptionChangedState) => {
      if (!current.id) return;
      stop();
      resolve(current.id);
    };
    const timer = setTimeout(() => {
      stop();
      reject(new Error('OneSignal has no subscription id for this device yet'));
    }, SUBSCRIPTION_ID_WAIT_MS);
    OneSignal.User.pushSubscription.addEventListener('change', changed);
  });
}

/** Alerts come through OneSignal; its launch URL opens the app's own address, so no handler is added. */
const nativeAlerts = {
  async address({ ask }) {
    // A press that asks again after a refusal offers the system settings, where it can be changed.
    const granted = ask
      ? await OneSignal.Notifications.requestPermission(true)
      : await OneSignal.Notifications.getPermissionAsync();
    if (granted !== true) return 'refused';
    return { onesignal: await pushSubscriptionId() };
  },
} satisfies PushAlerts;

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
    alerts: nativeAlerts,
  } satisfies Push;
}
