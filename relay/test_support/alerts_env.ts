/** Settings and requests for the alerts API in the relay's tests. */
import { createECDH, randomBytes } from 'node:crypto';

import { generateVAPIDKeys } from 'web-push';

import type { RelayEnv } from '../config';

/** Settings that turn alerts on: a fresh VAPID key pair, and `extra`. */
export function alertsEnv(extra: RelayEnv = {}): RelayEnv {
  const vapid = generateVAPIDKeys();
  return {
    RELAY_VAPID_PUBLIC_KEY: vapid.publicKey,
    RELAY_VAPID_PRIVATE_KEY: vapid.privateKey,
    RELAY_VAPID_SUBJECT: 'mailto:alerts@example.com',
    ...extra,
  };
}

export type BrowserSubscription = {
  endpoint: string;
  keys: { p256dh: string; auth: string };
};

/** A subscription as a browser's `PushSubscription.toJSON()` gives it, with keys of its own. */
export function browserSubscription(endpoint: string): BrowserSubscription {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  return {
    endpoint,
    keys: {
      p256dh: ecdh.getPublicKey().toString('base64url'),
      auth: randomBytes(16).toString('base64url'),
    },
  };
}

export type JsonAnswer = { status: number; body: unknown };

/** A request with a JSON body (or the text given as it is), and its answer read as JSON when it has one. */
export async function sendJson(
  origin: string,
  method: 'PUT' | 'DELETE' | 'GET',
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<JsonAnswer> {
  const text = typeof body === 'string' || body === undefined ? body : JSON.stringify(body);
  const answer = await fetch(`${origin}${path}`, {
    method,
    headers: text === undefined ? headers : { 'Content-Type': 'application/json', ...headers },
    body: text,
  });
  const got = await answer.text();
  return { status: answer.status, body: got === '' ? undefined : (JSON.parse(got) as unknown) };
}
