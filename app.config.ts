import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { register } from 'tsx/cjs/api';

import type * as DemoCredentials from './demo/credentials';
import type * as NativeBuild from './src/native_build';
import type * as SettingsForms from './src/settings_forms';
import type { Settings } from './src/settings_forms';

// Expo evaluates this file alone; the modules it shares with the app are TypeScript too.
register();
/* eslint-disable @typescript-eslint/no-require-imports */
const { DEMO_HOST_NAME, DEMO_KEY, DEMO_PORT } =
  require('./demo/credentials') as typeof DemoCredentials;
const { checkSettings, demoBannerEnvNames, firebaseSettingEnvNames, settingEnvNames } =
  require('./src/settings_forms') as typeof SettingsForms;
const { iosPurposeStrings, nativeServicesConfig } =
  require('./src/native_build') as typeof NativeBuild;
/* eslint-enable @typescript-eslint/no-require-imports */

const env = process.env;

/** Service settings come as a set of three, or not at all (then the stand-in service serves). */
function serviceSettings(): Pick<Settings, 'serviceBaseUrl' | 'serviceKey' | 'serviceHost'> {
  const given = {
    serviceBaseUrl: env[settingEnvNames.serviceBaseUrl],
    serviceKey: env[settingEnvNames.serviceKey],
    serviceHost: env[settingEnvNames.serviceHost],
  };
  if (!given.serviceBaseUrl && !given.serviceKey && !given.serviceHost) {
    return {
      serviceBaseUrl: `http://${DEMO_HOST_NAME}:${DEMO_PORT}/ig`,
      serviceKey: DEMO_KEY,
      serviceHost: DEMO_HOST_NAME,
    };
  }
  return {
    serviceBaseUrl: given.serviceBaseUrl ?? '',
    serviceKey: given.serviceKey ?? '',
    serviceHost: given.serviceHost ?? '',
  };
}

/** A settings group from its environment variables; absent when none of them is set. */
function settingsGroup(envNames: Record<string, string>): Record<string, string> | undefined {
  const given = Object.entries(envNames).flatMap(([name, envName]) => {
    const value = env[envName];
    return value ? [[name, value] as const] : [];
  });
  return given.length > 0 ? Object.fromEntries(given) : undefined;
}

function buildSettings(): Settings {
  const service = serviceSettings();
  const serviceOrigin = new URL(service.serviceBaseUrl || 'http://invalid').origin;
  return checkSettings({
    ...service,
    pushAppId: env[settingEnvNames.pushAppId] ?? null,
    storeAppId: env[settingEnvNames.storeAppId] ?? 'com.murvelo.stories',
    appStoreId: env[settingEnvNames.appStoreId] ?? '1000000000',
    placeholderAvatarUrl:
      env[settingEnvNames.placeholderAvatarUrl] ?? `${serviceOrigin}/media/avatar-placeholder.jpg`,
    firebase: settingsGroup(firebaseSettingEnvNames),
    demoBanner: settingsGroup(demoBannerEnvNames),
  });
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
    scheme: 'murvelo',
    userInterfaceStyle: 'light',
    backgroundColor: '#E1E4E5',
    android: {
      package: settings.storeAppId,
      permissions: native.androidPermissions,
      blockedPermissions: native.androidBlockedPermissions,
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
