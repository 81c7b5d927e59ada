import { getApps, initializeApp } from '@react-native-firebase/app';

import type { CloudApp, CloudAppOptions } from './types';

const DEFAULT_APP_NAME = '[DEFAULT]';

export const nativeCloudApp = {
  async initializeApp(options: CloudAppOptions) {
    // The default app is normally created at launch from the build's Google services file;
    // creating it again would fail, and so would a second start-up attempt after a failure.
    if (getApps().some((app) => app.name === DEFAULT_APP_NAME)) return;
    await initializeApp({
      apiKey: options.apiKey,
      appId: options.appId,
      messagingSenderId: options.messagingSenderId,
      projectId: options.projectId,
      storageBucket: options.storageBucket,
      clientId: options.iosClientId,
      androidClientId: options.androidClientId,
      // The library insists on a database URL although the app uses no Realtime Database.
      databaseURL: '',
    });
  },
} satisfies CloudApp;
