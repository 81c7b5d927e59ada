import { iosPurposeStrings } from '../../src/native_build';
import { nativeProjectChecks } from './expectations';
import type { AndroidPermission, NativeProjects } from './read';
import { hostedVariant, plainVariant, type Variant } from './variants';

const P = 'android.permission.';
const AD_ID = 'com.google.android.gms.permission.AD_ID';
const asks = (name: string, maxSdkVersion: string | null = null): AndroidPermission => ({
  name,
  maxSdkVersion,
  removed: false,
});
const removes = (name: string): AndroidPermission => ({ name, maxSdkVersion: null, removed: true });
const LAUNCHER =
  'Expo Dev Launcher uses the local network to discover and connect to development servers running on your computer.';
const STRIP_PHASE = `if [ "$CONFIGURATION" != "Debug" ]; then
  /usr/libexec/PlistBuddy -c "Delete :NSBonjourServices:$i" # _expo._tcp
  /usr/libexec/PlistBuddy -c "Delete :NSLocalNetworkUsageDescription" "$PLIST_PATH"
fi`;

/** Projects as a sound build generates them, for `variant`. */
function soundProjects(variant: Variant): NativeProjects {
  const id = variant.storeAppId;
  const extension = 'OneSignalNotificationServiceExtension';
  return {
    android: {
      applicationId: id,
      namespace: id,
      permissions: [
        asks(`${P}INTERNET`),
        asks(`${P}WRITE_EXTERNAL_STORAGE`, '32'),
        ...['READ_MEDIA_IMAGES', 'READ_MEDIA_VIDEO', 'READ_MEDIA_AUDIO'].map((n) => removes(P + n)),
        ...['READ_MEDIA_VISUAL_USER_SELECTED', 'READ_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW'].map(
          (n) => removes(P + n),
        ),
        variant.firebase ? asks(AD_ID) : removes(AD_ID),
        variant.push ? asks(`${P}POST_NOTIFICATIONS`) : removes(`${P}POST_NOTIFICATIONS`),
      ],
      intentFilters: [
        { actions: ['MAIN'], categories: ['LAUNCHER'], data: [], autoVerify: false },
        {
          actions: ['VIEW'],
          categories: ['DEFAULT', 'BROWSABLE'],
          data: [{ scheme: 'murvelo' }, { scheme: id }],
          autoVerify: false,
        },
        {
          actions: ['VIEW'],
          categories: ['BROWSABLE', 'DEFAULT'],
          data: [
            { scheme: 'https', host: 'www.instagram.com' },
            { scheme: 'https', host: 'instagram.com' },
          ],
          autoVerify: false,
        },
        {
          actions: ['SEND'],
          categories: ['DEFAULT'],
          data: [{ mimeType: 'text/plain' }],
          autoVerify: false,
        },
      ],
      debugPermissions: [`${P}SYSTEM_ALERT_WINDOW`],
      googleServicesPluginApplied: variant.firebase,
      googleServicesClasspath: variant.firebase,
      googleServicesFile: variant.firebase,
      userInterfaceStyle: 'light',
      windowBackground: '#E1E4E5',
      includesExpoModules: true,
      expoModules: [
        {
          sourceDir: 'node_modules/expo-image/android',
          classes: ['expo.modules.image.ExpoImageModule'],
        },
        { sourceDir: 'modules/scan/android', classes: ['expo.modules.scan.ScanModule'] },
        {
          sourceDir: 'modules/shared_text/android',
          classes: ['expo.modules.sharedtext.SharedTextModule'],
        },
      ],
    },
    ios: {
      targets: [
        {
          name: 'Stories',
          productType: 'com.apple.product-type.application',
          bundleIdentifiers: [id, id],
        },
        ...(variant.push
          ? [
              {
                name: extension,
                productType: 'com.apple.product-type.app-extension',
                bundleIdentifiers: [`${id}.${extension}`],
              },
            ]
          : []),
      ],
      infoPlist: {
        NSBonjourServices: ['_expo._tcp'],
        UIUserInterfaceStyle: 'Light',
        RCTRootViewBackgroundColor: 4292994277,
        CFBundleURLTypes: [{ CFBundleURLSchemes: ['murvelo', id] }],
        ...(variant.push && { UIBackgroundModes: ['remote-notification'] }),
      },
      purposeStrings: [
        { plist: 'ios/Stories/Info.plist', key: 'NSLocalNetworkUsageDescription', text: LAUNCHER },
        ...Object.entries(iosPurposeStrings).map(([key, text]) => ({
          plist: 'ios/Stories/Info.plist',
          key,
          text,
        })),
      ],
      entitlements: variant.push ? { 'aps-environment': 'production' } : {},
      podfileTargets: ['Stories', ...(variant.push ? [extension] : [])],
      googleServicesFileInProject: variant.firebase,
      firebaseConfiguredAtLaunch: variant.firebase,
      appScriptPhases: { '[Expo Dev Launcher] Strip Local Network Keys for Release': STRIP_PHASE },
    },
  };
}

const failing = (projects: NativeProjects, variant: Variant) =>
  nativeProjectChecks(projects, variant)
    .filter((check) => !check.ok)
    .map((check) => check.name);

describe('the native project checks', () => {
  it.each([plainVariant, hostedVariant])('pass on sound projects $name', (variant) => {
    expect(failing(soundProjects(variant), variant)).toEqual([]);
  });

  type Fault = [string, Variant, (projects: NativeProjects) => void, RegExp];
  it.each<Fault>([
    [
      'a media read permission without its removal marker',
      plainVariant,
      ({ android }) =>
        (android.permissions = android.permissions.filter(
          (p) => !p.name.endsWith('READ_MEDIA_IMAGES'),
        )),
      /removes READ_MEDIA_IMAGES/,
    ],
    [
      'a media read permission asked for',
      hostedVariant,
      ({ android }) => android.permissions.push(asks(`${P}READ_MEDIA_VISUAL_USER_SELECTED`)),
      /asks only for/,
    ],
    [
      'the overlay permission in the main manifest',
      plainVariant,
      ({ android }) => android.permissions.push(asks(`${P}SYSTEM_ALERT_WINDOW`)),
      /asks only for/,
    ],
    [
      'WRITE_EXTERNAL_STORAGE on every API level',
      plainVariant,
      ({ android }) => (android.permissions[1] = asks(`${P}WRITE_EXTERNAL_STORAGE`)),
      /WRITE_EXTERNAL_STORAGE up to API 32/,
    ],
    [
      'AD_ID without analytics',
      plainVariant,
      ({ android }) => android.permissions.push(asks(AD_ID)),
      /does not ask for AD_ID/,
    ],
    [
      'no notifications with push',
      hostedVariant,
      ({ android }) =>
        (android.permissions = android.permissions.filter(
          (p) => !p.name.endsWith('POST_NOTIFICATIONS'),
        )),
      /asks for POST_NOTIFICATIONS/,
    ],
    [
      'the Google services plugin without Firebase',
      plainVariant,
      ({ android }) => (android.googleServicesPluginApplied = true),
      /no Google services plugin/,
    ],
    [
      'the package of another app',
      hostedVariant,
      ({ android }) => (android.applicationId = plainVariant.storeAppId),
      /Android package follows storeAppId/,
    ],
    [
      'a dark or missing root colour',
      plainVariant,
      ({ android }) => (android.windowBackground = null),
      /Android uses the light style/,
    ],
    [
      'the Scan module left out of autolinking',
      hostedVariant,
      ({ android }) => (android.expoModules = android.expoModules.slice(0, 1)),
      /autolinks the Scan module/,
    ],
    [
      'a Gradle build that includes no Expo module',
      plainVariant,
      ({ android }) => (android.includesExpoModules = false),
      /autolinks the Scan module/,
    ],
    [
      'links to the platform verified for the app',
      plainVariant,
      ({ android }) => (android.intentFilters[2]!.autoVerify = true),
      /offers the app for .* links, without auto-verify/,
    ],
    [
      'only the www host',
      hostedVariant,
      ({ android }) => android.intentFilters[2]!.data.pop(),
      /offers the app for .* links/,
    ],
    [
      'only a path of the platform',
      plainVariant,
      ({ android }) => (android.intentFilters[2]!.data[1]!.pathPrefix = '/stories'),
      /offers the app for .* links/,
    ],
    [
      'no share target',
      plainVariant,
      ({ android }) => (android.intentFilters = android.intentFilters.slice(0, 3)),
      /plain text shared/,
    ],
    [
      'no scheme on Android',
      hostedVariant,
      ({ android }) => android.intentFilters.splice(1, 1),
      /opens murvelo:\/\/ links/,
    ],
    [
      'no scheme on iOS',
      plainVariant,
      ({ ios }) => (ios.infoPlist.CFBundleURLTypes = []),
      /iOS opens murvelo:\/\/ links/,
    ],
    [
      'an associated domain on iOS',
      plainVariant,
      ({ ios }) =>
        (ios.entitlements['com.apple.developer.associated-domains'] = ['applinks:instagram.com']),
      /claims no associated domains/,
    ],
    [
      'the photo library read string',
      plainVariant,
      ({ ios }) =>
        ios.purposeStrings.push({
          plist: 'ios/Stories/Info.plist',
          key: 'NSPhotoLibraryUsageDescription',
          text: 'x',
        }),
      /no other purpose string/,
    ],
    [
      "the tracking library's own string",
      plainVariant,
      ({ ios }) =>
        (ios.purposeStrings.find((p) => p.key === 'NSUserTrackingUsageDescription')!.text =
          'Allow this app to collect app-related data that can be used for tracking you or your device.'),
      /NSUserTrackingUsageDescription is the one written/,
    ],
    [
      'a purpose string in an extension',
      hostedVariant,
      ({ ios }) =>
        ios.purposeStrings.push({
          plist:
            'ios/OneSignalNotificationServiceExtension/OneSignalNotificationServiceExtension-Info.plist',
          key: 'NSUserTrackingUsageDescription',
          text: iosPurposeStrings.NSUserTrackingUsageDescription,
        }),
      /no other purpose string/,
    ],
    [
      'a local-network string of our own, which release builds would keep',
      plainVariant,
      ({ ios }) => (ios.purposeStrings[0]!.text = 'Stories looks for servers on your network.'),
      /local-network string/,
    ],
    [
      'the local-network string without the step that strips it',
      plainVariant,
      ({ ios }) => (ios.appScriptPhases = {}),
      /local-network string/,
    ],
    [
      'the bundle identifier of another app',
      plainVariant,
      ({ ios }) => (ios.targets[0]!.bundleIdentifiers = ['com.example.other']),
      /iOS bundle identifier follows storeAppId/,
    ],
    [
      'the push extension without push settings',
      plainVariant,
      ({ ios }) => ios.podfileTargets.push('OneSignalNotificationServiceExtension'),
      /no push extension/,
    ],
    [
      'push without the extension target',
      hostedVariant,
      ({ ios }) => (ios.targets = ios.targets.slice(0, 1)),
      /OneSignalNotificationServiceExtension target/,
    ],
    [
      'Firebase not configured at launch',
      hostedVariant,
      ({ ios }) => (ios.firebaseConfiguredAtLaunch = false),
      /configures Firebase at launch/,
    ],
    [
      'the root colour as RGBA rather than ARGB',
      hostedVariant,
      ({ ios }) => (ios.infoPlist.RCTRootViewBackgroundColor = 0xe1e4e5ff),
      /iOS uses the light style/,
    ],
  ])('fail on %s', (_, variant, spoil, failure) => {
    const projects = soundProjects(variant);
    spoil(projects);
    const failed = failing(projects, variant);
    expect(failed.length).toBeGreaterThan(0);
    expect(failed.some((name) => failure.test(name))).toBe(true);
  });
});
