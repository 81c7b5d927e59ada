/**
 * The relay's alerts API: its public key for Web Push, and the names watched for
 * this device's address, which each request replaces as a whole. Errors come as
 * {"message": …} with a 4xx; the message is kept for the log, never shown.
 */
import type { AlertAddress } from '../platform/push/types';

/** The relay has no alerts set up (no push keys): its config answers 404. */
export class AlertsUnavailableError extends Error {
  constructor() {
    super('The relay has no alerts set up');
    this.name = 'AlertsUnavailableError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export type AlertsRelay = {
  /** The relay's VAPID public key, base64url. */
  serverKey(): Promise<string>;
  /** Watches `names` for `address`, in place of what it watched before. */
  replace(address: AlertAddress, names: readonly string[]): Promise<void>;
  /** Watches nothing more for `address`. */
  remove(address: AlertAddress): Promise<void>;
};

type Fetch = typeof fetch;

async function failureOf(what: string, response: Response): Promise<Error> {
  let message = '';
  try {
    const body = (await response.json()) as unknown;
    if (typeof body === 'object' && body !== null && 'message' in body) {
      message = `: ${String(body.message)}`;
    }
  } catch {
    // No JSON: the status says enough.
  }
  return new Error(`${what} answered ${response.status}${message}`);
}

/** What tells one address from another: the push endpoint, or the OneSignal id. */
export function addressId(address: AlertAddress): string {
  return 'subscription' in address ? address.subscription.endpoint : address.onesignal;
}

/** The body that names the subscription alone, as a DELETE takes it. */
function addressKey(address: AlertAddress) {
  return 'subscription' in address
    ? { endpoint: address.subscription.endpoint }
    : { onesignal: address.onesignal };
}

export function createAlertsRelay(relayUrl: string, send: Fetch = fetch): AlertsRelay {
  const base = relayUrl.replace(/\/+$/, '');
  const subscriptions = async (method: 'PUT' | 'DELETE', body: object) => {
    const response = await send(`${base}/alerts/subscriptions`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw await failureOf(`${method} /alerts/subscriptions`, response);
  };
  return {
    async serverKey() {
      const response = await send(`${base}/alerts/config`);
      if (response.status === 404) throw new AlertsUnavailableError();
      if (!response.ok) throw await failureOf('GET /alerts/config', response);
      const body = (await response.json()) as { vapidPublicKey?: unknown };
      if (typeof body.vapidPublicKey !== 'string' || body.vapidPublicKey === '') {
        throw new Error('GET /alerts/config answered without a key');
      }
      return body.vapidPublicKey;
    },
    replace: (address, names) => subscriptions('PUT', { ...address, names }),
    remove: (address) => subscriptions('DELETE', addressKey(address)),
  };
}
