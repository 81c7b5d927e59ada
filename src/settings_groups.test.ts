import { testSettings } from '../test/settings';
import { fakeFirebaseSettings } from './platform/cloud_app/fake';
import { checkSettings, type FirebaseSettings, SettingsGroupError } from './settings_forms';

const SENDER = fakeFirebaseSettings.messagingSenderId;

describe('Firebase settings', () => {
  it('are absent when none is given, and kept whole when all are well-formed', () => {
    expect(checkSettings(testSettings).firebase).toBeUndefined();
    expect(checkSettings({ ...testSettings, firebase: {} }).firebase).toBeUndefined();
    expect(checkSettings({ ...testSettings, firebase: fakeFirebaseSettings }).firebase).toEqual(
      fakeFirebaseSettings,
    );
  });

  it('are given all together', () => {
    const { iosClientId: _, ...partial } = fakeFirebaseSettings;
    expect(() => checkSettings({ ...testSettings, firebase: partial })).toThrow(
      /^Build setting firebase\.iosClientId \(MURVELO_FIREBASE_IOS_CLIENT_ID\) is missing/,
    );
  });

  it.each<[keyof FirebaseSettings, string]>([
    ['projectId', 'Stories'],
    ['projectId', 'abc'],
    ['messagingSenderId', '100000000001'],
    ['storageBucket', 'Stories.appspot.com'],
    ['androidApiKey', 'x'.repeat(38)],
    ['iosApiKey', `${'x'.repeat(38)}!`],
    ['androidAppId', `1:${SENDER}:ios:${'a0'.repeat(11)}`],
    ['androidAppId', `1:1000000000002:android:${'a0'.repeat(11)}`],
    ['iosAppId', `1:${SENDER}:ios:${'B0'.repeat(11)}`],
    ['iosAppId', `1:${SENDER}:ios:${'b0'.repeat(10)}`],
    ['androidClientId', '1000000000002-android.apps.googleusercontent.com'],
    ['iosClientId', `${SENDER}-ios.example.com`],
  ])('refuse a malformed %s (%p), without showing it', (name, value) => {
    let error: unknown;
    try {
      checkSettings({ ...testSettings, firebase: { ...fakeFirebaseSettings, [name]: value } });
    } catch (thrown) {
      error = thrown;
    }
    expect(error).toBeInstanceOf(SettingsGroupError);
    expect(String(error)).toMatch(
      new RegExp(`Build setting firebase\\.${name} \\(MURVELO_FIREBASE_`),
    );
    expect(String(error)).not.toContain(value);
  });
});

describe('demo banner setting', () => {
  it('takes a picture and a page, both absolute web addresses', () => {
    const demoBanner = {
      image: 'http://127.0.0.1:8787/media/banner.png',
      link: 'https://example.com/',
    };
    expect(checkSettings({ ...testSettings, demoBanner }).demoBanner).toEqual(demoBanner);
    expect(() =>
      checkSettings({
        ...testSettings,
        demoBanner: { ...demoBanner, link: 'javascript:alert(1)' },
      }),
    ).toThrow(/^Build setting demoBanner\.link \(MURVELO_DEMO_BANNER_LINK\) is malformed/);
    expect(() =>
      checkSettings({ ...testSettings, demoBanner: { image: demoBanner.image } }),
    ).toThrow(/demoBanner\.link .* is missing/);
  });
});
