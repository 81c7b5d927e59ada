/**
 * The alerts' settings: how often watched accounts are looked at, the VAPID key pair that
 * signs Web Push messages, OneSignal's app for the phones, the push hosts a test may add,
 * and where a relay without Redis keeps its subscriptions. The keys are secrets: an error
 * names the setting, never its value.
 */
import { type MediaHosts, parseMediaHosts } from '../media_hosts';
import { integer, optional, RelayConfigError, type RelayEnv, secureUrl } from '../setting_forms';

export type WebPushConfig = {
  /** The VAPID public key, base64url (65 bytes): browsers subscribe with it. */
  publicKey: string;
  /** The VAPID private key, base64url (32 bytes); a secret. */
  privateKey: string;
  /** A mailto: or https: address push services may write to. */
  subject: string;
};

export type OneSignalConfig = {
  appId: string;
  /** The app's REST API key; a secret. */
  apiKey: string;
  /** OneSignal's REST API, no trailing slash: https://api.onesignal.com by default. */
  apiUrl: string;
};

export type AlertsConfig = {
  /** How often each watched account's stories are looked at, for the whole cluster, ms. */
  watchIntervalMs: number;
  /** Alerts are set up when the VAPID keys are. */
  webPush?: WebPushConfig;
  /** Phone alerts, when OneSignal's app id and key are set. */
  oneSignal?: OneSignalConfig;
  /** Push hosts allowed beside the browsers' own push services (RELAY_PUSH_HOSTS). */
  pushHosts: MediaHosts;
  /** The folder of the subscriptions' file, for a relay without Redis. */
  dataDir: string;
};

const BASE64URL = /^[A-Za-z0-9_-]+$/;

/** The bytes of a base64url text written without padding, or null. */
export function base64urlBytes(text: string): Buffer | null {
  if (!BASE64URL.test(text)) return null;
  const bytes = Buffer.from(text, 'base64url');
  // One spelling per byte string: a text whose spare bits are set is not one we would write.
  return bytes.toString('base64url') === text ? bytes : null;
}

function vapidKey(env: RelayEnv, name: string, length: number): string {
  const text = optional(env, name);
  if (text === undefined) throw new RelayConfigError(name, 'is not set');
  const bytes = base64urlBytes(text);
  if (!bytes || bytes.length !== length || (length === 65 && bytes[0] !== 4)) {
    throw new RelayConfigError(
      name,
      `must be a base64url key of ${length} bytes, as web-push generate-vapid-keys prints it`,
    );
  }
  return text;
}

function webPush(env: RelayEnv): WebPushConfig | undefined {
  const names = ['RELAY_VAPID_PUBLIC_KEY', 'RELAY_VAPID_PRIVATE_KEY', 'RELAY_VAPID_SUBJECT'];
  if (names.every((name) => optional(env, name) === undefined)) return undefined;
  const subject = optional(env, 'RELAY_VAPID_SUBJECT');
  if (subject === undefined) throw new RelayConfigError('RELAY_VAPID_SUBJECT', 'is not set');
  if (!/^mailto:[^\s@]+@[^\s@]+$/.test(subject) && !isHttpsUrl(subject)) {
    throw new RelayConfigError('RELAY_VAPID_SUBJECT', 'must be a mailto: or https: address');
  }
  return {
    publicKey: vapidKey(env, 'RELAY_VAPID_PUBLIC_KEY', 65),
    privateKey: vapidKey(env, 'RELAY_VAPID_PRIVATE_KEY', 32),
    subject,
  };
}

function isHttpsUrl(text: string): boolean {
  try {
    return new URL(text).protocol === 'https:' && !/\s/.test(text);
  } catch {
    return false;
  }
}

function oneSignal(env: RelayEnv): OneSignalConfig | undefined {
  const appId = optional(env, 'RELAY_ONESIGNAL_APP_ID');
  const apiKey = optional(env, 'RELAY_ONESIGNAL_API_KEY');
  if (appId === undefined && apiKey === undefined) return undefined;
  if (appId === undefined) throw new RelayConfigError('RELAY_ONESIGNAL_APP_ID', 'is not set');
  if (apiKey === undefined) throw new RelayConfigError('RELAY_ONESIGNAL_API_KEY', 'is not set');
  if (!/^[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}$/i.test(appId)) {
    throw new RelayConfigError('RELAY_ONESIGNAL_APP_ID', 'must be an app id (a UUID)');
  }
  if (!/^[\x21-\x7e]{16,}$/.test(apiKey)) {
    throw new RelayConfigError(
      'RELAY_ONESIGNAL_API_KEY',
      'must be at least 16 visible ASCII characters',
    );
  }
  const name = 'RELAY_ONESIGNAL_API_URL';
  const url = secureUrl(name, optional(env, name) ?? 'https://api.onesignal.com');
  if (url.search || url.hash || url.username || url.password) {
    throw new RelayConfigError(name, 'must be a base URL with nothing after its path');
  }
  return { appId, apiKey, apiUrl: `${url.origin}${url.pathname.replace(/\/+$/, '')}` };
}

function pushHosts(env: RelayEnv): MediaHosts {
  const text = optional(env, 'RELAY_PUSH_HOSTS');
  if (text === undefined) return { suffixes: [], loopback: [] };
  try {
    return parseMediaHosts(text);
  } catch (error) {
    throw new RelayConfigError('RELAY_PUSH_HOSTS', (error as Error).message);
  }
}

export function readAlertsConfig(env: RelayEnv): AlertsConfig {
  const webPushConfig = webPush(env);
  const oneSignalConfig = oneSignal(env);
  return {
    watchIntervalMs: integer(env, 'RELAY_WATCH_INTERVAL', 900, 1, 86_400) * 1000,
    ...(webPushConfig ? { webPush: webPushConfig } : {}),
    ...(oneSignalConfig ? { oneSignal: oneSignalConfig } : {}),
    pushHosts: pushHosts(env),
    dataDir: optional(env, 'RELAY_DATA_DIR') ?? './.relay-data',
  };
}
