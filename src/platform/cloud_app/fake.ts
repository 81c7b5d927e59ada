import { firebaseOptionsFor } from '../../firebase_options';
import type { FirebaseSettings } from '../../settings_forms';
import type { OperatingSystem } from '../device/types';
import type { FakeCalls } from '../fake_calls';
import type { CloudApp, CloudAppOptions, CloudAppOptionsSource } from './types';

const SENDER = '1000000000001';

/** Firebase settings of the right forms that belong to no project. */
export const fakeFirebaseSettings: FirebaseSettings = {
  projectId: 'stories-test',
  messagingSenderId: SENDER,
  storageBucket: 'stories-test.appspot.com',
  androidApiKey: 'test-android-api-key'.padEnd(39, '-'),
  androidAppId: `1:${SENDER}:android:${'a0'.repeat(11)}`,
  iosApiKey: 'test-ios-api-key'.padEnd(39, '-'),
  iosAppId: `1:${SENDER}:ios:${'b0'.repeat(11)}`,
  androidClientId: `${SENDER}-android.apps.googleusercontent.com`,
  iosClientId: `${SENDER}-ios.apps.googleusercontent.com`,
};

/** `DefaultFirebaseOptions` as it behaves on `os` with the fake project. */
export function createFakeCloudAppOptions(os: OperatingSystem): CloudAppOptionsSource {
  return {
    get currentPlatform() {
      return firebaseOptionsFor(os, fakeFirebaseSettings, 'com.example.stories');
    },
  };
}

export function createFakeCloudApp(calls: FakeCalls) {
  return {
    initializeApp: (options: CloudAppOptions) =>
      calls.run('cloudApp.initializeApp', [options.appId], () => undefined),
  } satisfies CloudApp;
}
