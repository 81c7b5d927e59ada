import { Platform } from 'react-native';

import type { CloudAppOptions } from './platform/cloud_app/types';
import { getSettings } from './settings';
import type { FirebaseSettings } from './settings_forms';

/** Raised for a platform that has no Firebase options. */
export class UnsupportedPlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedPlatformError';
  }
}

const desktops: ReadonlySet<string> = new Set(['macos', 'windows', 'linux']);

/** The Firebase options for `platform` (a React Native `Platform.OS` name, lowercase). */
export function firebaseOptionsFor(
  platform: string,
  firebase: FirebaseSettings | undefined,
  iosBundleId: string,
): CloudAppOptions {
  if (platform === 'android' || platform === 'ios') {
    if (!firebase) {
      throw new UnsupportedPlatformError(
        `DefaultFirebaseOptions have not been configured for ${platform}: this build has no Firebase settings.`,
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
  if (desktops.has(platform)) {
    throw new UnsupportedPlatformError(
      `DefaultFirebaseOptions have not been configured for ${platform}.`,
    );
  }
  throw new UnsupportedPlatformError('DefaultFirebaseOptions are not supported for this platform.');
}

/** The Firebase options of this build, for Android and iOS. */
export class DefaultFirebaseOptions {
  static get currentPlatform(): CloudAppOptions {
    const settings = getSettings();
    return firebaseOptionsFor(Platform.OS, settings.firebase, settings.storeAppId);
  }
}
