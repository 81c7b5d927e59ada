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
    ['macos', 'DefaultFirebaseOptions have not been configured for macos.'],
    ['windows', 'DefaultFirebaseOptions have not been configured for windows.'],
    ['linux', 'DefaultFirebaseOptions have not been configured for linux.'],
    ['web', 'DefaultFirebaseOptions are not supported for this platform.'],
    ['fuchsia', 'DefaultFirebaseOptions are not supported for this platform.'],
  ])('refuses %s', (platform, message) => {
    const attempt = () => firebaseOptionsFor(platform, project, 'com.example.stories');
    expect(attempt).toThrow(UnsupportedPlatformError);
    expect(attempt).toThrow(message);
  });

  it('refuses a phone when the build has no Firebase settings', () => {
    expect(() => firebaseOptionsFor('android', undefined, 'com.example.stories')).toThrow(
      'DefaultFirebaseOptions have not been configured for android',
    );
  });
});
