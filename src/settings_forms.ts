/**
 * The build settings and the forms they must have. Pure: used both when the
 * app config is evaluated (a malformed value stops the build) and when the app
 * starts (a malformed value stops the start).
 */

import { parseAbsoluteUrl } from './utils/url';

/**
 * Where the app's requests go: to our relay, which holds the service key, or to
 * the scraping service itself with the key in the build. Never both.
 */
export type ServiceChoice =
  | {
      /** The relay's address; its service paths are below "/ig", its media below "/media". */
      relayUrl: string;
      serviceBaseUrl?: undefined;
      serviceKey?: undefined;
      serviceHost?: undefined;
    }
  | {
      relayUrl?: undefined;
      serviceBaseUrl: string;
      serviceKey: string;
      serviceHost: string;
    };

/** The settings besides the service choice. */
export type AppSettings = {
  /** Absent in builds without a push app: push then runs on its local stand-in. */
  pushAppId: string | null;
  storeAppId: string;
  appStoreId: string;
  placeholderAvatarUrl: string;
  /** The Firebase project; absent in builds without one (Firebase then runs on local stand-ins). */
  firebase?: FirebaseSettings;
  /** A banner for the local remote settings, for demos; absent in most builds. */
  demoBanner?: DemoBanner;
};

export type Settings = ServiceChoice & AppSettings;

/** The single-valued settings; the groups (`firebase`, `demoBanner`) have their own forms below. */
export type SettingName = Exclude<keyof Settings, 'firebase' | 'demoBanner'>;

/** The environment variable that fills each setting at build time. */
export const settingEnvNames: Record<SettingName, string> = {
  relayUrl: 'MURVELO_RELAY_URL',
  serviceBaseUrl: 'MURVELO_SERVICE_BASE_URL',
  serviceKey: 'MURVELO_SERVICE_KEY',
  serviceHost: 'MURVELO_SERVICE_HOST',
  pushAppId: 'MURVELO_PUSH_APP_ID',
  storeAppId: 'MURVELO_STORE_APP_ID',
  appStoreId: 'MURVELO_APP_STORE_ID',
  placeholderAvatarUrl: 'MURVELO_PLACEHOLDER_AVATAR_URL',
};

export class SettingsError extends Error {
  constructor(
    readonly setting: SettingName,
    problem: string,
  ) {
    // Never includes the value: the service key must not reach a log.
    super(`Build setting ${setting} (${settingEnvNames[setting]}) ${problem}.`);
    this.name = 'SettingsError';
  }
}

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOST.test(hostname);
}

type Check = (value: string, all: Record<string, unknown>) => boolean;

/** An absolute https: URL, or http: to a loopback host, with no user info, query or fragment. */
function isServiceAddress(value: string): boolean {
  // The requests join this text with their paths, but the URL parser forgets an empty
  // query or fragment ("…/ig?") and drops blanks and control characters around the text
  // (tabs and line breaks inside it too): the text itself must hold none of them.
  // eslint-disable-next-line no-control-regex -- control characters are what it refuses
  if (/[?#\s\u0000-\u001f\u007f]/.test(value)) return false;
  const url = parseAbsoluteUrl(value);
  if (!url || url.username || url.password || url.search || url.hash) return false;
  return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname));
}

const forms: Record<SettingName, { expected: string; check: Check }> = {
  relayUrl: {
    // The relay answers at the root of its origin, and writes media URLs there.
    expected:
      "the relay's origin: an absolute https: URL (http: only to a loopback host) without blanks, path, user info, query or fragment",
    check: (value) => isServiceAddress(value) && parseAbsoluteUrl(value)?.pathname === '/',
  },
  serviceBaseUrl: {
    expected:
      'an absolute https: URL (http: only to a loopback host) whose path ends in "/ig", without blanks, a trailing slash, query or fragment',
    check: (value) => isServiceAddress(value) && value.endsWith('/ig'),
  },
  serviceKey: {
    expected: '50 lowercase letters and digits',
    check: (value) => /^[a-z0-9]{50}$/.test(value),
  },
  serviceHost: {
    expected: 'the host name of the service base URL',
    check: (value, all) => {
      const base =
        typeof all.serviceBaseUrl === 'string' ? parseAbsoluteUrl(all.serviceBaseUrl) : null;
      return base !== null && base.hostname === value;
    },
  },
  pushAppId: {
    expected: 'a lowercase UUID',
    check: (value) => /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(value),
  },
  storeAppId: {
    expected: 'a reverse-domain identifier such as com.example.app',
    check: (value) => /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(value),
  },
  appStoreId: {
    expected: '10 digits',
    check: (value) => /^\d{10}$/.test(value),
  },
  placeholderAvatarUrl: {
    expected: 'an absolute http: or https: URL',
    check: (value) => {
      const url = parseAbsoluteUrl(value);
      return url !== null && (url.protocol === 'https:' || url.protocol === 'http:');
    },
  },
};

const optional: ReadonlySet<SettingName> = new Set(['pushAppId']);

const SERVICE_SETTINGS = ['serviceBaseUrl', 'serviceKey', 'serviceHost'] as const;

const isGiven = (value: unknown) => value !== undefined && value !== null && value !== '';

/** Whether the raw settings name the relay, the service, or neither; both are refused. */
function serviceMode(all: Record<string, unknown>): 'relay' | 'direct' | 'none' {
  const relay = isGiven(all.relayUrl);
  const direct = SERVICE_SETTINGS.filter((name) => isGiven(all[name]));
  if (relay && direct.length > 0) {
    throw new SettingsError(
      'relayUrl',
      `is given together with ${direct.map((name) => settingEnvNames[name]).join(', ')}: ` +
        'a build talks to the relay or to the service, never to both',
    );
  }
  return relay ? 'relay' : direct.length > 0 ? 'direct' : 'none';
}

const MISSING_SERVICE_PROBLEM =
  `is missing: a build talks to the relay (${settingEnvNames.relayUrl}) or to the service ` +
  `(${SERVICE_SETTINGS.map((name) => settingEnvNames[name]).join(', ')}); ` +
  '`npm start` runs a local relay and gives its address';

/**
 * Checks every setting against its form; throws `SettingsError` for the first
 * that fails, and when the settings name both the relay and the service, or
 * neither. `serviceOptional` lets neither through, for reading the app config
 * in tools that build no app (package installs, native project generation).
 */
export function checkSettings(raw: unknown): Settings;
export function checkSettings(
  raw: unknown,
  options: { serviceOptional: true },
): AppSettings & Partial<ServiceChoice>;
export function checkSettings(
  raw: unknown,
  { serviceOptional = false }: { serviceOptional?: boolean } = {},
): AppSettings & Partial<ServiceChoice> {
  const all: Record<string, unknown> =
    typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  const mode = serviceMode(all);
  if (mode === 'none' && !serviceOptional)
    throw new SettingsError('relayUrl', MISSING_SERVICE_PROBLEM);
  const skipped: ReadonlySet<SettingName> = new Set<SettingName>(
    mode === 'relay'
      ? SERVICE_SETTINGS
      : mode === 'direct'
        ? ['relayUrl']
        : ['relayUrl', ...SERVICE_SETTINGS],
  );
  const checked: Partial<Record<SettingName, string | null>> = {};
  for (const name of Object.keys(forms) as SettingName[]) {
    if (skipped.has(name)) continue;
    const value = all[name];
    if ((value === undefined || value === null || value === '') && optional.has(name)) {
      checked[name] = null;
      continue;
    }
    const form = forms[name];
    if (typeof value !== 'string' || !form.check(value, all)) {
      throw new SettingsError(name, `is malformed: expected ${form.expected}`);
    }
    checked[name] = value;
  }
  const firebase = checkFirebaseSettings(all.firebase);
  const demoBanner = checkDemoBanner(all.demoBanner);
  return {
    ...(checked as AppSettings & Partial<ServiceChoice>),
    ...(firebase && { firebase }),
    ...(demoBanner && { demoBanner }),
  };
}

/**
 * The Firebase options of the project, for Android and iOS (both name the same project;
 * the iOS bundle identifier is `storeAppId`). Given all together or not at all.
 */
export type FirebaseSettings = {
  projectId: string;
  messagingSenderId: string;
  storageBucket: string;
  androidApiKey: string;
  androidAppId: string;
  iosApiKey: string;
  iosAppId: string;
  androidClientId: string;
  iosClientId: string;
};

export const firebaseSettingEnvNames: Record<keyof FirebaseSettings, string> = {
  projectId: 'MURVELO_FIREBASE_PROJECT_ID',
  messagingSenderId: 'MURVELO_FIREBASE_MESSAGING_SENDER_ID',
  storageBucket: 'MURVELO_FIREBASE_STORAGE_BUCKET',
  androidApiKey: 'MURVELO_FIREBASE_ANDROID_API_KEY',
  androidAppId: 'MURVELO_FIREBASE_ANDROID_APP_ID',
  iosApiKey: 'MURVELO_FIREBASE_IOS_API_KEY',
  iosAppId: 'MURVELO_FIREBASE_IOS_APP_ID',
  androidClientId: 'MURVELO_FIREBASE_ANDROID_CLIENT_ID',
  iosClientId: 'MURVELO_FIREBASE_IOS_CLIENT_ID',
};

/** The demo banner of the local remote settings: the picture and the page it opens. */
export type DemoBanner = { image: string; link: string };

export const demoBannerEnvNames: Record<keyof DemoBanner, string> = {
  image: 'MURVELO_DEMO_BANNER_IMAGE',
  link: 'MURVELO_DEMO_BANNER_LINK',
};

/** A malformed or missing member of a settings group. */
export class SettingsGroupError extends Error {
  constructor(
    readonly setting: string,
    envName: string,
    problem: string,
  ) {
    // Never includes the value.
    super(`Build setting ${setting} (${envName}) ${problem}.`);
    this.name = 'SettingsError';
  }
}

type GroupForm<T> = Record<
  keyof T,
  { expected: string; check: (value: string, all: T) => boolean }
>;

function checkGroup<T extends Record<string, string>>(
  group: string,
  raw: unknown,
  forms: GroupForm<T>,
  envNames: Record<keyof T, string>,
): T | null {
  if (raw === undefined || raw === null) return null;
  const all: Record<string, unknown> =
    typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const names = Object.keys(forms) as (keyof T & string)[];
  const given = names.filter(
    (name) => all[name] !== undefined && all[name] !== null && all[name] !== '',
  );
  if (given.length === 0) return null;
  for (const name of names) {
    const value = all[name];
    if (typeof value !== 'string' || value === '') {
      throw new SettingsGroupError(
        `${group}.${name}`,
        envNames[name],
        `is missing: the ${group} settings are given all together or not at all`,
      );
    }
  }
  const values = all as T;
  for (const name of names) {
    const form = forms[name];
    if (!form.check(values[name] as string, values)) {
      throw new SettingsGroupError(
        `${group}.${name}`,
        envNames[name],
        `is malformed: expected ${form.expected}`,
      );
    }
  }
  return Object.fromEntries(names.map((name) => [name, values[name]])) as unknown as T;
}

const apiKey = {
  expected: 'an API key of 39 letters, digits, "-" or "_"',
  check: (v: string) => /^[A-Za-z0-9_-]{39}$/.test(v),
};

function appIdForm(platform: 'android' | 'ios') {
  return {
    expected: `"1:", the messaging sender id, ":${platform}:" and 22 hexadecimal digits`,
    check: (value: string, all: FirebaseSettings) =>
      value === `1:${all.messagingSenderId}:${platform}:${value.slice(-22)}` &&
      /^[0-9a-f]{22}$/.test(value.slice(-22)),
  };
}

const clientId = {
  expected:
    'an OAuth client id of the project: the sender id, "-", letters and digits, ".apps.googleusercontent.com"',
  check: (value: string, all: FirebaseSettings) =>
    value.startsWith(`${all.messagingSenderId}-`) &&
    /^\d+-[a-z0-9]+\.apps\.googleusercontent\.com$/.test(value),
};

const firebaseForms: GroupForm<FirebaseSettings> = {
  projectId: {
    expected: 'a project id: 6 to 30 lowercase letters, digits and "-", starting with a letter',
    check: (v) => /^[a-z][a-z0-9-]{4,28}[a-z0-9]$/.test(v),
  },
  messagingSenderId: { expected: '13 digits', check: (v) => /^\d{13}$/.test(v) },
  storageBucket: {
    expected: 'a storage bucket name (lowercase letters, digits, ".", "-" and "_")',
    check: (v) => /^[a-z0-9][a-z0-9._-]{1,220}[a-z0-9]$/.test(v),
  },
  androidApiKey: apiKey,
  androidAppId: appIdForm('android'),
  iosApiKey: apiKey,
  iosAppId: appIdForm('ios'),
  androidClientId: clientId,
  iosClientId: clientId,
};

/** Checks the Firebase settings group; null when the build has none. */
export function checkFirebaseSettings(raw: unknown): FirebaseSettings | null {
  return checkGroup<FirebaseSettings>('firebase', raw, firebaseForms, firebaseSettingEnvNames);
}

const webAddress = {
  expected: 'an absolute http: or https: URL',
  check: (value: string) => {
    const url = parseAbsoluteUrl(value);
    return url !== null && (url.protocol === 'https:' || url.protocol === 'http:');
  },
};

/** Checks the demo banner; null when the build has none. */
export function checkDemoBanner(raw: unknown): DemoBanner | null {
  return checkGroup<DemoBanner>(
    'demoBanner',
    raw,
    { image: webAddress, link: webAddress },
    demoBannerEnvNames,
  );
}
