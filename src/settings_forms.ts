/**
 * The build settings and the forms they must have. Pure: used both when the
 * app config is evaluated (a malformed value stops the build) and when the app
 * starts (a malformed value stops the start).
 */

export type Settings = {
  serviceBaseUrl: string;
  serviceKey: string;
  serviceHost: string;
  /** Absent in builds without a push app: push then runs on its local stand-in. */
  pushAppId: string | null;
  storeAppId: string;
  appStoreId: string;
  placeholderAvatarUrl: string;
};

export type SettingName = keyof Settings;

/** The environment variable that fills each setting at build time. */
export const settingEnvNames: Record<SettingName, string> = {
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
    expected: string,
  ) {
    // Never includes the value: the service key must not reach a log.
    super(`Build setting ${setting} (${settingEnvNames[setting]}) is malformed: expected ${expected}.`);
    this.name = 'SettingsError';
  }
}

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOST.test(hostname);
}

function parseAbsoluteUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

type Check = (value: string, all: Record<string, unknown>) => boolean;

const forms: Record<SettingName, { expected: string; check: Check }> = {
  serviceBaseUrl: {
    expected:
      'an absolute https: URL (http: only to a loopback host) whose path ends in "/ig", without a trailing slash, query or fragment',
    check: (value) => {
      const url = parseAbsoluteUrl(value);
      if (!url || url.username || url.password || url.search || url.hash) return false;
      const secure = url.protocol === 'https:';
      const localPlain = url.protocol === 'http:' && isLoopbackHost(url.hostname);
      return (secure || localPlain) && url.pathname.endsWith('/ig') && !value.endsWith('/');
    },
  },
  serviceKey: {
    expected: '50 lowercase letters and digits',
    check: (value) => /^[a-z0-9]{50}$/.test(value),
  },
  serviceHost: {
    expected: 'the host name of the service base URL',
    check: (value, all) => {
      const base = typeof all.serviceBaseUrl === 'string' ? parseAbsoluteUrl(all.serviceBaseUrl) : null;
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

/** Checks every setting against its form; throws `SettingsError` for the first that fails. */
export function checkSettings(raw: unknown): Settings {
  const all: Record<string, unknown> =
    typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  const checked: Partial<Record<SettingName, string | null>> = {};
  for (const name of Object.keys(forms) as SettingName[]) {
    const value = all[name];
    if ((value === undefined || value === null || value === '') && optional.has(name)) {
      checked[name] = null;
      continue;
    }
    const form = forms[name];
    if (typeof value !== 'string' || !form.check(value, all)) {
      throw new SettingsError(name, form.expected);
    }
    checked[name] = value;
  }
  return checked as Settings;
}
