/**
 * The native side of the hosted services for `app.config.ts`: the Firebase and
 * OneSignal config plugins are part of a build only when it has their settings.
 * Pure apart from the file check it is given, so that it can be tested.
 */
import type { Settings } from './settings_forms';

/** Build-time inputs that are not app settings (the app never reads them). */
export const nativeBuildEnvNames = {
  googleServicesFile: 'GOOGLE_SERVICES_FILE',
  googleServiceInfoPlist: 'GOOGLE_SERVICE_INFO_PLIST',
  pushApnsMode: 'MURVELO_PUSH_APNS_MODE',
} as const;

export type PluginEntry = string | [string, Record<string, unknown>];

export type NativeServicesConfig = {
  /** For `android.googleServicesFile`. */
  androidGoogleServicesFile?: string;
  /** For `ios.googleServicesFile`. */
  iosGoogleServicesFile?: string;
  plugins: PluginEntry[];
  /** Options of `expo-build-properties`. */
  buildProperties: Record<string, unknown>;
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
  settings: Settings,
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
  if (settings.pushAppId !== null) {
    plugins.push(['onesignal-expo-plugin', { mode }]);
  }

  return {
    ...(android && { androidGoogleServicesFile: android }),
    ...(ios && { iosGoogleServicesFile: ios }),
    plugins,
    buildProperties,
  };
}
