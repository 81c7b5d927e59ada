/* eslint-disable @typescript-eslint/no-require-imports --
   Each SDK is loaded on first use, so that only builds configured for it touch it
   (and tests, which run without the native parts, never do). */
import type { NativeCloudServices } from './cloud_services';

/** Android and iOS: the Firebase and OneSignal SDKs. The browser bundle has `cloud_native.web.ts`. */
export const nativeCloudServices: NativeCloudServices | null = {
  firebase: () => ({
    cloudApp: (require('./cloud_app/native') as typeof import('./cloud_app/native')).nativeCloudApp,
    appCheck: (require('./app_check/native') as typeof import('./app_check/native')).nativeAppCheck,
    auth: (require('./auth/native') as typeof import('./auth/native')).nativeAuth,
    remoteConfig: (require('./remote_config/native') as typeof import('./remote_config/native'))
      .nativeRemoteConfig,
    analytics: (require('./analytics/native') as typeof import('./analytics/native'))
      .nativeAnalytics,
  }),
  push: (appId) =>
    (require('./push/native') as typeof import('./push/native')).createNativePush(appId),
};
