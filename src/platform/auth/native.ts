import { getApp } from '@react-native-firebase/app';
import { getAuth, signInAnonymously } from '@react-native-firebase/auth';

import type { Auth } from './types';

export const nativeAuth = {
  async signInAnonymously() {
    const credential = await signInAnonymously(getAuth(getApp()));
    return { uid: credential.user.uid };
  },
} satisfies Auth;
