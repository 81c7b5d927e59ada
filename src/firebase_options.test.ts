import { firebaseOptionsFor, UnsupportedPlatformError } from './firebase_options';
import { fakeFirebaseSettings as project } from './platform/cloud_app/fake';

describe('DefaultFirebaseOptions', () => {
  it('gives Android its own options and iOS its own, with the client ids and the bundle id', () => {
    expect(firebaseOptionsFor('android', project, 'com.example.stories')).toEqual({
      apiKey: project.androidApiKey,
      appId: project.androidAppId,
      messagingSenderId: project.messagingSenderId,
      projectId: project.projectId,
      storageBucket: project.storageBucket,
    });
    expect(firebaseOptionsFor('ios', project, 'com.example.stories')).toEqual({
      apiKey: project.iosApiKey,
      appId: project.iosAppId,
      messagingSenderId: project.messagingSenderId,
      projectId: project.projectId,
      storageBucket: project.storageBucket,
      androidClientId: project.androidClientId,
      iosClientId: project.iosClientId,
      iosBundleId: 'com.example.stories',
    });
  });

  it.each([
    ['the web build', 'web', 'No Firebase options for the web build'],
    [
      'a platform the app is not built for',
      'other',
      'No Firebase options for this platform (other)',
    ],
  ] as const)(
    'refuses %s: only the Android and iOS builds use Firebase',
    (_case, platform, start) => {
      const attempt = () => firebaseOptionsFor(platform, project, 'com.example.stories');
      expect(attempt).toThrow(UnsupportedPlatformError);
      expect(attempt).toThrow(`${start}: only the Android and iOS builds use Firebase.`);
    },
  );

  it.each([
    ['android', 'Android'],
    ['ios', 'iOS'],
  ] as const)('refuses %s when the build has no Firebase settings', (platform, name) => {
    expect(() => firebaseOptionsFor(platform, undefined, 'com.example.stories')).toThrow(
      `No Firebase options for ${name}: this build was made without the Firebase settings.`,
    );
  });
});
