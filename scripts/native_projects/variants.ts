/**
 * The two builds whose native projects are generated and checked: one without
 * the hosted services (a fresh checkout) and one with Firebase and push, on
 * sample settings and placeholder config files that belong to no project.
 */
import plist from '@expo/plist';

import { nativeBuildEnvNames } from '../../src/native_build';
import { fakeFirebaseSettings as firebase } from '../../src/platform/cloud_app/fake_settings';
import { firebaseSettingEnvNames, settingEnvNames } from '../../src/settings_forms';

export type Variant = {
  name: string;
  storeAppId: string;
  firebase: boolean;
  push: boolean;
  /** Build settings, as environment variables. */
  env: Record<string, string>;
  /** Files written into the project copy before generating: path → content. */
  files: Record<string, string>;
};

/** A fresh checkout: no settings at all, so the default identifier. */
export const plainVariant: Variant = {
  name: 'without hosted services',
  storeAppId: 'com.murvelo.stories',
  firebase: false,
  push: false,
  env: {},
  files: {},
};

const HOSTED_APP_ID = 'org.example.storiestest';
const ANDROID_CONFIG = 'placeholder-firebase/google-services.json';
const IOS_CONFIG = 'placeholder-firebase/GoogleService-Info.plist';

/** The shape of Firebase's google-services.json, with the sample project's values. */
function placeholderGoogleServicesJson(packageName: string): string {
  return JSON.stringify({
    project_info: {
      project_number: firebase.messagingSenderId,
      project_id: firebase.projectId,
      storage_bucket: firebase.storageBucket,
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: firebase.androidAppId,
          android_client_info: { package_name: packageName },
        },
        oauth_client: [{ client_id: firebase.androidClientId, client_type: 3 }],
        api_key: [{ current_key: firebase.androidApiKey }],
      },
    ],
    configuration_version: '1',
  });
}

/** The shape of Firebase's GoogleService-Info.plist, with the sample project's values. */
function placeholderGoogleServiceInfoPlist(bundleId: string): string {
  return plist.build({
    API_KEY: firebase.iosApiKey,
    BUNDLE_ID: bundleId,
    CLIENT_ID: firebase.iosClientId,
    REVERSED_CLIENT_ID: firebase.iosClientId.split('.').reverse().join('.'),
    GCM_SENDER_ID: firebase.messagingSenderId,
    GOOGLE_APP_ID: firebase.iosAppId,
    PROJECT_ID: firebase.projectId,
    STORAGE_BUCKET: firebase.storageBucket,
    PLIST_VERSION: '1',
  });
}

export const hostedVariant: Variant = {
  name: 'with Firebase and push',
  storeAppId: HOSTED_APP_ID,
  firebase: true,
  push: true,
  env: {
    [settingEnvNames.storeAppId]: HOSTED_APP_ID,
    [settingEnvNames.pushAppId]: '0f8e3c9a-1b2c-4d5e-8f90-a1b2c3d4e5f6',
    [nativeBuildEnvNames.pushApnsMode]: 'production',
    [nativeBuildEnvNames.googleServicesFile]: ANDROID_CONFIG,
    [nativeBuildEnvNames.googleServiceInfoPlist]: IOS_CONFIG,
    ...Object.fromEntries(
      Object.entries(firebaseSettingEnvNames).map(([name, envName]) => [
        envName,
        firebase[name as keyof typeof firebase],
      ]),
    ),
  },
  files: {
    [ANDROID_CONFIG]: placeholderGoogleServicesJson(HOSTED_APP_ID),
    [IOS_CONFIG]: placeholderGoogleServiceInfoPlist(HOSTED_APP_ID),
  },
};
