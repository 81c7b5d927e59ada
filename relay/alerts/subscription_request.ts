/**
 * The bodies of the subscriptions API, read and checked: a Web Push subscription (as the
 * browser's `PushSubscription.toJSON()` gives it) or a OneSignal subscription id, and for a
 * PUT the user names it watches. Whatever is wrong is told in one message, never echoing
 * what was sent.
 */
import { isUserName } from '../../src/links/account_link';
import type { MediaHosts } from '../media_hosts';
import { base64urlBytes } from './alerts_config';
import { pushReach } from './push_hosts';
import type { PushTarget, TargetName } from './push_target';

export const MAX_NAMES = 200;
const MAX_ENDPOINT_LENGTH = 2048;
const ONESIGNAL_ID = /^[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}$/i;

export class SubscriptionRequestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SubscriptionRequestError';
  }
}

const fail = (message: string): never => {
  throw new SubscriptionRequestError(message);
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A key of the given length in bytes, base64url as browsers write it (padding allowed). */
function keyOf(keys: Record<string, unknown>, name: 'p256dh' | 'auth', length: number): string {
  const text = keys[name];
  const bytes = typeof text === 'string' ? base64urlBytes(text.replace(/=+$/, '')) : null;
  if (!bytes || bytes.length !== length || (name === 'p256dh' && bytes[0] !== 4)) {
    fail(`subscription.keys.${name} must be a base64url key of ${length} bytes`);
  }
  return (text as string).replace(/=+$/, '');
}

function webPushTarget(subscription: unknown, hosts: MediaHosts): PushTarget {
  if (!isRecord(subscription)) return fail('subscription must be an object');
  const { endpoint, keys } = subscription;
  if (typeof endpoint !== 'string' || endpoint.length > MAX_ENDPOINT_LENGTH) {
    return fail('subscription.endpoint must be a URL');
  }
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return fail('subscription.endpoint must be a URL');
  }
  if (!pushReach(hosts, url)) {
    fail("subscription.endpoint is not on a browser's push service");
  }
  if (!isRecord(keys)) return fail('subscription.keys must be an object');
  return {
    kind: 'webpush',
    endpoint,
    keys: { p256dh: keyOf(keys, 'p256dh', 65), auth: keyOf(keys, 'auth', 16) },
  };
}

function oneSignalId(value: unknown): string {
  if (typeof value !== 'string' || !ONESIGNAL_ID.test(value)) {
    fail('onesignal must be a OneSignal subscription id');
  }
  return (value as string).toLowerCase();
}

function watchedNames(value: unknown): string[] {
  if (!Array.isArray(value)) return fail('names must be a list of user names');
  if (value.length > MAX_NAMES) fail(`names may hold at most ${MAX_NAMES} user names`);
  const names = new Set<string>();
  for (const name of value) {
    if (typeof name !== 'string' || !isUserName(name) || name === '') {
      fail('names must hold user names only');
    }
    // The platform's names are the same in any case: one poll serves every spelling.
    names.add((name as string).toLowerCase());
  }
  return [...names];
}

function exactlyOne(body: Record<string, unknown>, a: string, b: string): void {
  if ((body[a] === undefined) === (body[b] === undefined)) {
    fail(`the body must name either ${a} or ${b}`);
  }
}

export type SubscriptionPut = { target: PushTarget; names: string[] };

export type PutOptions = {
  /** Push hosts listed beside the browsers' own. */
  pushHosts: MediaHosts;
  /** Whether phones' subscriptions are taken (OneSignal is set up). */
  oneSignal: boolean;
};

/** The body of `PUT /alerts/subscriptions`. */
export function readSubscriptionPut(body: unknown, options: PutOptions): SubscriptionPut {
  if (!isRecord(body)) return fail('the body must be a JSON object');
  exactlyOne(body, 'subscription', 'onesignal');
  const names = watchedNames(body.names);
  if (body.onesignal !== undefined) {
    if (!options.oneSignal) fail('phone alerts are not set up on this relay');
    return { target: { kind: 'onesignal', id: oneSignalId(body.onesignal) }, names };
  }
  return { target: webPushTarget(body.subscription, options.pushHosts), names };
}

/** The body of `DELETE /alerts/subscriptions`: what names the subscription. */
export function readSubscriptionDelete(body: unknown): TargetName {
  if (!isRecord(body)) return fail('the body must be a JSON object');
  exactlyOne(body, 'endpoint', 'onesignal');
  if (body.onesignal !== undefined) return { kind: 'onesignal', id: oneSignalId(body.onesignal) };
  if (typeof body.endpoint !== 'string' || body.endpoint.length > MAX_ENDPOINT_LENGTH) {
    return fail('endpoint must be a URL');
  }
  return { kind: 'webpush', endpoint: body.endpoint };
}
