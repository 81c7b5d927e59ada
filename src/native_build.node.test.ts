import { testSettings } from '../test/settings';
import { nativeServicesConfig } from './native_build';
import { fakeFirebaseSettings } from './platform/cloud_app/fake';
import type { Settings } from './settings_forms';

/** Settings that configure no hosted service. */
const plain = testSettings;
const withFirebase: Settings = { ...plain, firebase: fakeFirebaseSettings };
const files = {
  GOOGLE_SERVICES_FILE: 'firebase/google-services.json',
  GOOGLE_SERVICE_INFO_PLIST: 'firebase/GoogleService-Info.plist',
};
const exists = () => true;

const pluginNames = (config: ReturnType<typeof nativeServicesConfig>) =>
  config.plugins.map((plugin) => (typeof plugin === 'string' ? plugin : plugin[0]));

describe('native services in the app config', () => {
  it('leaves Firebase and OneSignal out of a build without their settings', () => {
    const config = nativeServicesConfig({}, plain, exists);
    expect(config).toMatchObject({ plugins: [], buildProperties: {} });
    expect(config.androidGoogleServicesFile).toBeUndefined();
    expect(config.iosGoogleServicesFile).toBeUndefined();
  });

  const push = { ...plain, pushAppId: '0f8e3c9a-1b2c-4d5e-8f90-a1b2c3d4e5f6' };
  const unused = [
    'READ_EXTERNAL_STORAGE',
    'READ_MEDIA_IMAGES',
    'READ_MEDIA_VIDEO',
    'READ_MEDIA_AUDIO',
    'READ_MEDIA_VISUAL_USER_SELECTED',
    'SYSTEM_ALERT_WINDOW',
  ];
  it.each<[string, Record<string, string>, Settings, string[], string[]]>([
    ['no hosted service', {}, plain, [], [...unused, 'AD_ID', 'POST_NOTIFICATIONS', 'VIBRATE']],
    ['Firebase only', files, withFirebase, [], [...unused, 'POST_NOTIFICATIONS', 'VIBRATE']],
    ['push only', {}, push, ['POST_NOTIFICATIONS'], [...unused, 'AD_ID']],
    [
      'Firebase and push',
      files,
      { ...push, firebase: fakeFirebaseSettings },
      ['POST_NOTIFICATIONS'],
      unused,
    ],
  ])(
    "Android permissions with %s: the services' own asked for, the unused blocked",
    (_, env, settings, asked, blocked) => {
      const full = (name: string) =>
        name === 'AD_ID' ? 'com.google.android.gms.permission.AD_ID' : `android.permission.${name}`;
      const config = nativeServicesConfig(env, settings, exists);
      expect(config.androidPermissions).toEqual(asked.map(full));
      expect([...config.androidBlockedPermissions].sort()).toEqual(blocked.map(full).sort());
    },
  );

  it('adds the Firebase plugins, the services files and static frameworks for a Firebase build', () => {
    const config = nativeServicesConfig(files, withFirebase, exists);
    expect(pluginNames(config)).toEqual([
      '@react-native-firebase/app',
      '@react-native-firebase/app-check',
      '@react-native-firebase/auth',
      '@react-native-firebase/analytics',
    ]);
    expect(config.androidGoogleServicesFile).toBe(files.GOOGLE_SERVICES_FILE);
    expect(config.iosGoogleServicesFile).toBe(files.GOOGLE_SERVICE_INFO_PLIST);
    expect(config.buildProperties).toEqual({ ios: { useFrameworks: 'static' } });
  });

  it('adds OneSignal with the push app id, in the APNs mode asked for', () => {
    const settings = { ...plain, pushAppId: '0f8e3c9a-1b2c-4d5e-8f90-a1b2c3d4e5f6' };
    expect(nativeServicesConfig({}, settings, exists).plugins).toEqual([
      ['onesignal-expo-plugin', { mode: 'development' }],
    ]);
    expect(
      nativeServicesConfig({ MURVELO_PUSH_APNS_MODE: 'production' }, settings, exists).plugins,
    ).toEqual([['onesignal-expo-plugin', { mode: 'production' }]]);
  });

  it.each<[string, Record<string, string>, Settings, (path: string) => boolean, RegExp]>([
    [
      'one services file only',
      { GOOGLE_SERVICES_FILE: files.GOOGLE_SERVICES_FILE },
      withFirebase,
      exists,
      /needs both/,
    ],
    ['files without options', files, plain, exists, /without the Firebase options/],
    ['options without files', {}, withFirebase, exists, /need the Google services files/],
    [
      'a missing file',
      files,
      withFirebase,
      (path) => !path.endsWith('.plist'),
      /GOOGLE_SERVICE_INFO_PLIST names a file that does not exist/,
    ],
    [
      'a file of the wrong kind',
      { ...files, GOOGLE_SERVICES_FILE: 'google-services.plist' },
      withFirebase,
      exists,
      /GOOGLE_SERVICES_FILE must name a .json file/,
    ],
    [
      'an unknown APNs mode',
      { MURVELO_PUSH_APNS_MODE: 'staging' },
      plain,
      exists,
      /MURVELO_PUSH_APNS_MODE/,
    ],
  ])('refuses %s', (_, env, settings, fileExists, message) => {
    expect(() => nativeServicesConfig(env, settings, fileExists)).toThrow(message);
  });
});
