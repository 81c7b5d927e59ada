import { firebaseOptionsFor } from '../../firebase_options';
import type { OperatingSystem } from '../device/types';
import type { FakeCalls } from '../fake_calls';
import { fakeFirebaseSettings } from './fake_settings';
import type { CloudApp, CloudAppOptions, CloudAppOptionsSource } from './types';

export { fakeFirebaseSettings };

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
