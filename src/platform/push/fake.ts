import type { FakeCalls } from '../fake_calls';
import type { AlertAddress, ForegroundNotificationEvent, Push, PushNotification } from './types';

export type FakePush = Push & {
  /** Delivers a notification as if it arrived in the foreground; answers what the app made of it. */
  deliver(notification: PushNotification): 'displayed' | 'withheld' | 'not completed';
  /** Tells the app, as a browser's worker does, that the push service renewed the subscription. */
  renewAddress(): void;
};

/** The fake's alert address, unless a test answers another (or "refused") for "push.alertAddress". */
export const FAKE_ALERT_ADDRESS: AlertAddress = { onesignal: 'fake-push-subscription' };

/** Grants permission unless a test answers false for "push.requestPermission". */
export function createFakePush(calls: FakeCalls): FakePush {
  const handlers: ((event: ForegroundNotificationEvent) => void)[] = [];
  const addressListeners: (() => void)[] = [];
  return {
    setLogLevel: (consoleLevel, visualLevel) =>
      calls.run('push.setLogLevel', [consoleLevel, visualLevel], () => undefined),
    initialize: () => calls.run('push.initialize', [], () => undefined),
    requestPermission: (fallbackToSettings) =>
      calls.run('push.requestPermission', [fallbackToSettings], () => true),
    setForegroundHandler: (handler) =>
      calls.note('push.setForegroundHandler', [], () => {
        handlers.push(handler);
      }),
    alerts: {
      // Noted with whether it asks the system's permission.
      address: ({ ask }) => calls.run('push.alertAddress', [ask], () => FAKE_ALERT_ADDRESS),
      onAddressChange: (listener) => {
        addressListeners.push(listener);
      },
    },
    renewAddress() {
      for (const listener of addressListeners) listener();
    },
    deliver(notification) {
      let outcome: 'displayed' | 'withheld' | 'not completed' = 'not completed';
      for (const handler of handlers) {
        handler({
          notification,
          complete: (chosen) => {
            outcome = chosen === notification ? 'displayed' : 'withheld';
          },
        });
      }
      return outcome;
    },
  };
}
