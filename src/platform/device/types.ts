/** The operating systems a build can run on. Firebase options exist for Android and iOS only. */
export type OperatingSystem = 'android' | 'ios' | 'web' | 'macos' | 'windows' | 'linux' | 'other';

/** What the app needs to know about the device it runs on. */
export type Device = {
  readonly os: OperatingSystem;
};
