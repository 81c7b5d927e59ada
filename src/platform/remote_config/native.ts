import { getApp } from '@react-native-firebase/app';
import {
  ensureInitialized,
  fetchAndActivate,
  getRemoteConfig,
  getValue,
} from '@react-native-firebase/remote-config';

import type { RemoteConfig, RemoteConfigSettings } from './types';

const client = () => getRemoteConfig(getApp());

export const nativeRemoteConfig = {
  async setConfigSettings(settings: RemoteConfigSettings) {
    const remoteConfig = client();
    // The modular API takes the settings through a property; the library queues the native
    // update, and `ensureInitialized` waits behind that queue.
    remoteConfig.settings = settings;
    await ensureInitialized(remoteConfig);
  },
  fetchAndActivate: () => fetchAndActivate(client()),
  // The library answers the empty text for a key it has no value for.
  getString: (key: string) => getValue(client(), key).asString(),
} satisfies RemoteConfig;
