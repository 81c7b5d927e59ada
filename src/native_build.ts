/**
 * The native side of the build for `app.config.ts`: the Firebase and OneSignal
 * config plugins are part of a build only when it has their settings, and the
 * Android permissions and iOS purpose strings are the few the app uses.
 * Pure apart from the file check it is given, so that it can be tested.
 */
import type { AppSettings } from './settings_forms';

/** Build-time inputs that are not app settings (the app never reads them). */
export const nativeBuildEnvNames = {
  googleServicesFile: 'GOOGLE_SERVICES_FILE',
  googleServiceInfoPlist: 'GOOGLE_SERVICE_INFO_PLIST',
  pushApnsMode: 'MURVELO_PUSH_APNS_MODE',
} as const;

export type PluginEntry = string | [string, Record<string, unknown>];

/**
 * The iOS purpose strings, shown in the system's dialogs. Saving only adds to the
 * photo library, so the app has no read-access string.
 */
export const iosPurposeStrings = {
  NSPhotoLibraryAddUsageDescription:
    'Stories saves the story photos and videos you download to your photo library. It never reads or changes the photos already there.',
  NSUserTrackingUsageDescription:
    'Stories uses this only to count which of its screens are opened, so that it can be improved. Stories shows no ads and works the same if you say no.',
} as const;

const ANDROID = 'android.permission.';

/**
 * Permissions that the app template or a library declares and the app never uses.
 * Library manifests merge only when Gradle builds, so the app's manifest carries a
 * removal marker for each. Debug builds keep the overlay permission from their own
 * manifest (the development menu draws over other apps); release builds have none.
 */
const unusedAndroidPermissions = [
  // The app reads nothing from shared storage: it only adds files to the gallery,
  // which needs WRITE_EXTERNAL_STORAGE below Android 13 and nothing from Android 13 on.
  `${ANDROID}READ_EXTERNAL_STORAGE`,
  `${ANDROID}READ_MEDIA_IMAGES`,
  `${ANDROID}READ_MEDIA_VIDEO`,
  `${ANDROID}READ_MEDIA_AUDIO`,
  `${ANDROID}READ_MEDIA_VISUAL_USER_SELECTED`,
  `${ANDROID}SYSTEM_ALERT_WINDOW`,
];
/** The advertising id serves analytics only (Firebase, and the tracking-consent library asks for it). */
const AD_ID = 'com.google.android.gms.permission.AD_ID';
/** Notifications come from the push service only; nothing else in the app vibrates. */
const notificationPermissions = [`${ANDROID}POST_NOTIFICATIONS`, `${ANDROID}VIBRATE`];

export type NativeServicesConfig = {
  /** For `android.googleServicesFile`. */
  androidGoogleServicesFile?: string;
  /** For `ios.googleServicesFile`. */
  iosGoogleServicesFile?: string;
  plugins: PluginEntry[];
  /** Options of `expo-build-properties`. */
  buildProperties: Record<string, unknown>;
  /** For `android.permissions`: what the build's services need beyond the app template's. */
  androidPermissions: string[];
  /** For `android.blockedPermissions`. */
  androidBlockedPermissions: string[];
};

export class NativeBuildError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NativeBuildError';
  }
}

type Env = Readonly<Record<string, string | undefined>>;

function givenFile(
  env: Env,
  name: string,
  extension: string,
  fileExists: (path: string) => boolean,
): string | undefined {
  const path = env[name];
  if (path === undefined || path === '') return undefined;
  if (!path.endsWith(extension)) {
    throw new NativeBuildError(`${name} must name a ${extension} file.`);
  }
  if (!fileExists(path)) {
    throw new NativeBuildError(`${name} names a file that does not exist.`);
  }
  return path;
}

export function nativeServicesConfig(
  env: Env,
  settings: AppSettings,
  fileExists: (path: string) => boolean,
): NativeServicesConfig {
  const names = nativeBuildEnvNames;
  const android = givenFile(env, names.googleServicesFile, '.json', fileExists);
  const ios = givenFile(env, names.googleServiceInfoPlist, '.plist', fileExists);
  const filesGiven = android !== undefined || ios !== undefined;
  if (filesGiven && (android === undefined || ios === undefined)) {
    throw new NativeBuildError(
      `A Firebase build needs both ${names.googleServicesFile} and ${names.googleServiceInfoPlist}.`,
    );
  }
  if (filesGiven !== (settings.firebase !== undefined)) {
    throw new NativeBuildError(
      filesGiven
        ? 'The Google services files are given without the Firebase options (MURVELO_FIREBASE_*).'
        : `The Firebase options need the Google services files (${names.googleServicesFile}, ${names.googleServiceInfoPlist}).`,
    );
  }

  const plugins: PluginEntry[] = [];
  let buildProperties: Record<string, unknown> = {};
  if (filesGiven) {
    plugins.push(
      // CocoaPods with static frameworks, the linkage the Firebase iOS pods need.
      ['@react-native-firebase/app', { ios: { disableSPM: true } }],
      '@react-native-firebase/app-check',
      '@react-native-firebase/auth',
      '@react-native-firebase/analytics',
    );
    buildProperties = { ios: { useFrameworks: 'static' } };
  }

  const mode = env[names.pushApnsMode] || 'development';
  if (mode !== 'development' && mode !== 'production') {
    throw new NativeBuildError(`${names.pushApnsMode} must be "development" or "production".`);
  }
  const push = settings.pushAppId !== null;
  if (push) {
    plugins.push(['onesignal-expo-plugin', { mode }]);
  }

  return {
    ...(android && { androidGoogleServicesFile: android }),
    ...(ios && { iosGoogleServicesFile: ios }),
    plugins,
    buildProperties,
    // The push library's own manifest asks for it too; declared here, a build shows it before Gradle runs.
    androidPermissions: push ? [`${ANDROID}POST_NOTIFICATIONS`] : [],
    androidBlockedPermissions: [
      ...unusedAndroidPermissions,
      ...(filesGiven ? [] : [AD_ID]),
      ...(push ? [] : notificationPermissions),
    ],
  };
}

/** The app's own scheme: `murvelo://u/NAME` opens the look-up of NAME. */
export const APP_SCHEME = 'murvelo';

/** The hosts whose links Android may offer to open with the app. */
export const PLATFORM_LINK_HOSTS = ['www.instagram.com', 'instagram.com'] as const;

/**
 * Android's intent filters beyond the scheme's: the platform's links, offered in
 * the "Open with" chooser (no auto-verify: the domain is another company's, so it
 * can never be verified for this app), and plain text shared into the app.
 */
export const androidIntentFilters = [
  {
    action: 'VIEW',
    category: ['BROWSABLE', 'DEFAULT'],
    data: PLATFORM_LINK_HOSTS.map((host) => ({ scheme: 'https', host })),
  },
  { action: 'SEND', category: ['DEFAULT'], data: [{ mimeType: 'text/plain' }] },
];
