import { getApp } from '@react-native-firebase/app';
import {
  initializeAppCheck,
  ReactNativeFirebaseAppCheckProvider,
} from '@react-native-firebase/app-check';

import type { AppCheck } from './types';

export const nativeAppCheck = {
  async activate() {
    const provider = new ReactNativeFirebaseAppCheckProvider();
    provider.configure({
      android: { provider: 'playIntegrity' },
      apple: { provider: 'deviceCheck' },
    });
    // Validates the configuration at once; the library installs the provider natively in
    // the background and offers nothing to wait on.
    initializeAppCheck(getApp(), { provider });
  },
} satisfies AppCheck;
