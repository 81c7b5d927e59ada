import type { DiagnosticLog } from '../log/types';
import { activeRegistration } from '../service_worker/web';
import { createLocalPush } from './local';
import type { Push, PushAlerts, WebPushSubscription } from './types';

/** The worker that shows the alerts; it caches nothing and serves no page. */
const WORKER_URL = '/alerts_worker.js';
/** The whole app: a click on an alert opens any of its addresses. */
const WORKER_SCOPE = '/';
/** The worker's message when the push service renewed or ended the subscription. */
const SUBSCRIPTION_CHANGED = 'alerts-subscription-changed';

function base64UrlBytes(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

function sameBytes(a: ArrayBuffer | null, b: Uint8Array): boolean {
  if (a === null || a.byteLength !== b.length) return false;
  const bytes = new Uint8Array(a);
  return bytes.every((byte, i) => byte === b[i]);
}

function subscriptionOf(subscription: PushSubscription): WebPushSubscription {
  const { endpoint, keys } = subscription.toJSON();
  if (!endpoint || !keys?.p256dh || !keys.auth) {
    throw new Error('The browser gave a push subscription without its keys');
  }
  return { endpoint, keys: { p256dh: keys.p256dh, auth: keys.auth } };
}

/**
 * The browser's own push: the alerts worker is registered only once alerts are
 * turned on, and subscribed with the relay's key. A subscription made for another
 * key (the relay's key changed) is replaced, since the relay could not reach it.
 */
const webAlerts = {
  async address({ ask, serverKey }) {
    // Asked before anything is awaited, while the browser still counts the user's press.
    const permission = ask
      ? Notification.requestPermission()
      : Promise.resolve(Notification.permission);
    if ((await permission) !== 'granted') return 'refused';
    const key = base64UrlBytes(await serverKey());
    const { pushManager } = await activeRegistration(WORKER_URL, WORKER_SCOPE);
    let subscription = await pushManager.getSubscription();
    if (subscription && !sameBytes(subscription.options.applicationServerKey, key)) {
      await subscription.unsubscribe();
      subscription = null;
    }
    subscription ??= await pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: key,
    });
    return { subscription: subscriptionOf(subscription) };
  },
  onAddressChange(listener) {
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
      const { data } = event;
      if (typeof data === 'object' && data !== null && 'type' in data) {
        if (data.type === SUBSCRIPTION_CHANGED) listener();
      }
    });
    navigator.serviceWorker.startMessages();
  },
} satisfies PushAlerts;

function canReceiveAlerts(): boolean {
  return (
    typeof window !== 'undefined' &&
    window.isSecureContext &&
    'serviceWorker' in navigator &&
    'PushManager' in window &&
    'Notification' in window
  );
}

/**
 * The browser: the start-up's push calls go to the log as in a build without a
 * push app (its permission is asked only when an alert is turned on), and alerts
 * come through the browser's push service where it has one.
 */
export function createWebPush(log: DiagnosticLog) {
  return { ...createLocalPush(log), alerts: canReceiveAlerts() ? webAlerts : null } satisfies Push;
}
