import { act, render, screen } from '@testing-library/react-native';

import { createFakeServices } from '../../test/fake_services';
import { testSettings } from '../../test/settings';
import { DefaultFirebaseOptions } from '../firebase_options';
import { main } from '../main';
import { createRootHost } from '../root_host';
import { fetchRemoteConfig, getBannerImage, getBannerLink } from '../screens/home/remote_config';
import type { Settings } from '../settings_forms';
import { localAppLinks } from './app_links/local';
import { createFakeCacheStore } from './cache_store/fake';
import { fakeFirebaseSettings } from './cloud_app/fake';
import { localCloudApp, localCloudAppOptions } from './cloud_app/local';
import { createCloudServices, type NativeCloudServices } from './cloud_services';
import type { OperatingSystem } from './device/types';
import { createFakeLog } from './log/fake';
import { localOrientation } from './orientation/local';
import { createFakePreferences } from './preferences/fake';
import type { Push } from './push/types';
import { createStoreServices } from './store_services';
import { nativeUrlOpener } from './url_opener/native';

const PUSH_APP_ID = '0f8e3c9a-1b2c-4d5e-8f90-a1b2c3d4e5f6';
const configured: Settings = {
  ...testSettings,
  pushAppId: PUSH_APP_ID,
  firebase: fakeFirebaseSettings,
};

/** Stand-ins for the phone SDKs that only note which of them were asked for. */
function phoneSdks() {
  const made: string[] = [];
  const marker = { cloudApp: localCloudApp } as unknown as ReturnType<
    NativeCloudServices['firebase']
  >;
  const native: NativeCloudServices = {
    firebase: () => {
      made.push('firebase');
      return marker;
    },
    push: (appId) => {
      made.push(`push ${appId}`);
      return {} as Push;
    },
  };
  return { made, native };
}

describe('choice of implementations', () => {
  it.each<[string, OperatingSystem, Settings, boolean, string[]]>([
    [
      'a configured Android build',
      'android',
      configured,
      true,
      ['firebase', `push ${PUSH_APP_ID}`],
    ],
    ['a configured iOS build', 'ios', configured, true, ['firebase', `push ${PUSH_APP_ID}`]],
    ['a phone build without settings', 'android', testSettings, true, []],
    [
      'a phone build with a push app only',
      'ios',
      { ...testSettings, pushAppId: PUSH_APP_ID },
      true,
      [`push ${PUSH_APP_ID}`],
    ],
    ['the web build, even when configured', 'web', configured, false, []],
    ['a desktop', 'windows', configured, true, []],
  ])('%s', (_, os, settings, bundleHasSdks, expected) => {
    const { made, native } = phoneSdks();

    const services = createCloudServices(
      os,
      settings,
      createFakeLog(),
      bundleHasSdks ? native : null,
    );

    expect(made).toEqual(expected);
    expect(services.device.os).toBe(os);
    expect(services.cloudAppOptions).toBe(
      made.includes('firebase') ? DefaultFirebaseOptions : localCloudAppOptions,
    );
  });
});

describe('local services', () => {
  it('start the app: the first screen shows, permission is refused, and reports go to the log', async () => {
    const log = createFakeLog();
    const { downloads, gallery, archive, mediaScanner, video, share } = createFakeServices();
    const services = {
      log,
      downloads,
      gallery,
      archive,
      mediaScanner,
      video,
      share,
      responseCache: createFakeCacheStore(),
      preferences: createFakePreferences(),
      orientation: localOrientation,
      appLinks: localAppLinks,
      ...createCloudServices('web', testSettings, log, null),
      ...createStoreServices('web', nativeUrlOpener),
    };
    const host = createRootHost(() => undefined);
    render(<host.Host />);

    await act(() => main(services, { settings: testSettings, host }));

    expect(screen.getByText('Murvelo')).toBeOnTheScreen();
    expect(log.lines).toEqual(
      expect.arrayContaining([
        'Push: log levels 6 (console), 0 (on screen)',
        'Accepted permission: false',
        'Analytics: current screen "Main Screen"',
        'Analytics: current screen "Home Screen"',
      ]),
    );
  });

  it.each<[string, Settings, string, string]>([
    ['no banner', testSettings, '', ''],
    [
      'the demo banner of the build',
      {
        ...testSettings,
        demoBanner: {
          image: 'http://127.0.0.1:8787/media/banner.png',
          link: 'https://example.com/',
        },
      },
      'http://127.0.0.1:8787/media/banner.png',
      'https://example.com/',
    ],
  ])('serve %s as remote settings once fetched', async (_, settings, image, link) => {
    const log = createFakeLog();
    const { remoteConfig } = createCloudServices('web', settings, log, null);
    expect(getBannerImage(remoteConfig)).toBe('');

    await fetchRemoteConfig(remoteConfig, log);

    expect(getBannerImage(remoteConfig)).toBe(image);
    expect(getBannerLink(remoteConfig)).toBe(link);
  });
});
