import type { FirebaseSettings } from '../../settings_forms';

const SENDER = '1000000000001';

/**
 * Firebase settings of the right forms that belong to no project. Kept apart
 * from the fakes so that build scripts, which run outside React Native, can use them.
 */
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
