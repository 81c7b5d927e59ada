import { Platform } from 'react-native';

import type { CloudAppOptions } from './platform/cloud_app/types';
import { operatingSystem } from './platform/device/native';
import type { OperatingSystem } from './platform/device/types';
import { getSettings } from './settings';
import type { FirebaseSettings } from './settings_forms';

/** Raised for a platform, or a build, that has no Firebase options. */
export class UnsupportedPlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedPlatformError';
  }
}

const PHONE_NAMES = { android: 'Android', ios: 'iOS' } as const;

/** How a refusal names the platform: the browser build, or the name the device gives. */
function platformName(platform: OperatingSystem): string {
  return platform === 'web' ? 'the web build' : `this platform (${platform})`;
}

/**
 * The Firebase options for `platform`. Only the Android and iOS builds use Firebase,
 * and only when they were built with its settings; the web build runs on local stand-ins.
 */
export function firebaseOptionsFor(
  platform: OperatingSystem,
  firebase: FirebaseSettings | undefined,
  iosBundleId: string,
): CloudAppOptions {
  if (platform !== 'android' && platform !== 'ios') {
    throw new UnsupportedPlatformError(
      `No Firebase options for ${platformName(platform)}: only the Android and iOS builds use Firebase.`,
    );
  }
  if (!firebase) {
    throw new UnsupportedPlatformError(
      `No Firebase options for ${PHONE_NAMES[platform]}: this build was made without the Firebase settings.`,
    );
  }
  const project = {
    messagingSenderId: firebase.messagingSenderId,
    projectId: firebase.projectId,
    storageBucket: firebase.storageBucket,
  };
  if (platform === 'android') {
    return { apiKey: firebase.androidApiKey, appId: firebase.androidAppId, ...project };
  }
  return {
    apiKey: firebase.iosApiKey,
    appId: firebase.iosAppId,
    ...project,
    androidClientId: firebase.androidClientId,
    iosClientId: firebase.iosClientId,
    iosBundleId,
  };
}

/** The Firebase options of this build, for Android and iOS. */
export class DefaultFirebaseOptions {
  static get currentPlatform(): CloudAppOptions {
    const settings = getSettings();
    return firebaseOptionsFor(operatingSystem(Platform.OS), settings.firebase, settings.storeAppId);
  }
}
