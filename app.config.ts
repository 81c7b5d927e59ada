import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { register } from 'tsx/cjs/api';

import type * as NativeBuild from './src/native_build';
import type * as SettingsForms from './src/settings_forms';
import type * as Url from './src/utils/url';

// Expo evaluates this file alone; the modules it shares with the app are TypeScript too.
register();
/* eslint-disable @typescript-eslint/no-require-imports */
const { checkSettings, demoBannerEnvNames, firebaseSettingEnvNames, settingEnvNames } =
  require('./src/settings_forms') as typeof SettingsForms;
const { parseAbsoluteUrl } = require('./src/utils/url') as typeof Url;
const { androidIntentFilters, APP_SCHEME, iosPurposeStrings, nativeServicesConfig } =
  require('./src/native_build') as typeof NativeBuild;
/* eslint-enable @typescript-eslint/no-require-imports */

const env = process.env;

/** The relay, or the three service settings, as given; absent ones stay out. */
function serviceChoice(): Record<string, string> {
  const names = ['relayUrl', 'serviceBaseUrl', 'serviceKey', 'serviceHost'] as const;
  return Object.fromEntries(
    names.flatMap((name) => {
      const value = env[settingEnvNames[name]];
      return value ? [[name, value]] : [];
    }),
  );
}

/** A settings group from its environment variables; absent when none of them is set. */
function settingsGroup(envNames: Record<string, string>): Record<string, string> | undefined {
  const given = Object.entries(envNames).flatMap(([name, envName]) => {
    const value = env[envName];
    return value ? [[name, value] as const] : [];
  });
  return given.length > 0 ? Object.fromEntries(given) : undefined;
}

/** The picture for accounts without one: the relay serves it with the web build, the stand-in among its media. */
function defaultPlaceholderAvatarUrl(service: Record<string, string>): string {
  if (service.relayUrl) return `${service.relayUrl.replace(/\/+$/, '')}/avatar-placeholder.jpg`;
  // A malformed base URL is left for the settings check to name.
  const origin = parseAbsoluteUrl(service.serviceBaseUrl ?? '')?.origin ?? 'http://invalid';
  return `${origin}/media/avatar-placeholder.jpg`;
}

/**
 * The build settings. A config without the relay or the service is let through
 * here, because package tools read this file too; metro.config.js refuses it
 * for every command that bundles the app.
 */
function buildSettings() {
  const service = serviceChoice();
  return checkSettings(
    {
      ...service,
      pushAppId: env[settingEnvNames.pushAppId] ?? null,
      storeAppId: env[settingEnvNames.storeAppId] ?? 'com.murvelo.stories',
      appStoreId: env[settingEnvNames.appStoreId] ?? '1000000000',
      placeholderAvatarUrl:
        env[settingEnvNames.placeholderAvatarUrl] ?? defaultPlaceholderAvatarUrl(service),
      firebase: settingsGroup(firebaseSettingEnvNames),
      demoBanner: settingsGroup(demoBannerEnvNames),
    },
    { serviceOptional: true },
  );
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = buildSettings();
  const native = nativeServicesConfig(env, settings, (path) =>
    existsSync(resolve(__dirname, path)),
  );
  return {
    ...config,
    name: 'Stories',
    slug: 'murvelo',
    version: '1.0.0',
    orientation: 'portrait',
    scheme: APP_SCHEME,
    userInterfaceStyle: 'light',
    backgroundColor: '#E1E4E5',
    android: {
      package: settings.storeAppId,
      permissions: native.androidPermissions,
      blockedPermissions: native.androidBlockedPermissions,
      intentFilters: androidIntentFilters,
      ...(native.androidGoogleServicesFile && {
        googleServicesFile: native.androidGoogleServicesFile,
      }),
    },
    ios: {
      bundleIdentifier: settings.storeAppId,
      supportsTablet: false,
      ...(native.iosGoogleServicesFile && { googleServicesFile: native.iosGoogleServicesFile }),
      // The app's only locale is English (United States).
      infoPlist: { CFBundleDevelopmentRegion: 'en_US', CFBundleLocalizations: ['en'] },
    },
    web: {
      bundler: 'metro',
      output: 'single',
      lang: 'en-US',
    },
    plugins: [
      'expo-image',
      'expo-video',
      'expo-sqlite',
      [
        'expo-media-library',
        {
          photosPermission: false,
          savePhotosPermission: iosPurposeStrings.NSPhotoLibraryAddUsageDescription,
          granularPermissions: [],
        },
      ],
      [
        'expo-tracking-transparency',
        { userTrackingPermission: iosPurposeStrings.NSUserTrackingUsageDescription },
      ],
      'expo-font',
      'expo-status-bar',
      ['expo-build-properties', native.buildProperties],
      ...native.plugins,
    ],
    // Absent settings are left out: the config's serialisation does not keep null.
    extra: { settings: Object.fromEntries(Object.entries(settings).filter(([, v]) => v !== null)) },
  };
};
