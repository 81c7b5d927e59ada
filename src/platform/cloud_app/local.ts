import type { CloudApp, CloudAppOptionsSource } from './types';

/** Builds without a Firebase project: the local services need no cloud options. */
export const localCloudAppOptions = {
  currentPlatform: {
    apiKey: 'local',
    appId: 'local',
    messagingSenderId: 'local',
    projectId: 'local',
    storageBucket: 'local',
  },
} satisfies CloudAppOptionsSource;

export const localCloudApp = {
  async initializeApp() {},
} satisfies CloudApp;
