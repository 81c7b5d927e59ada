/**
 * Where an alert goes: a browser's push subscription (Web Push) or a phone's OneSignal
 * subscription. A subscription is kept as its target, the names it watches and when it
 * last changed: nothing else about the person is ever stored.
 */
import { createHash } from 'node:crypto';

export type WebPushTarget = {
  kind: 'webpush';
  endpoint: string;
  keys: { p256dh: string; auth: string };
};

export type OneSignalTarget = { kind: 'onesignal'; id: string };

export type PushTarget = WebPushTarget | OneSignalTarget;

export type Subscription = {
  target: PushTarget;
  /** User names, in lower case, without repeats. */
  names: string[];
  /** When the names were last replaced, ms since the epoch. */
  changedAt: number;
};

/** What names a subscription on its own: its endpoint, or its OneSignal id. */
export type TargetName = { kind: 'webpush'; endpoint: string } | { kind: 'onesignal'; id: string };

/**
 * The subscription's key in the store: a hash of what names it, so that keys, lists and
 * deliveries can be spoken of (and Redis keys built) without the endpoint in them.
 */
export function subscriptionKey(name: TargetName): string {
  const text = name.kind === 'webpush' ? `webpush ${name.endpoint}` : `onesignal ${name.id}`;
  return createHash('sha256').update(text).digest('base64url');
}
