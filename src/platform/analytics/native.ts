import { getAnalytics, logScreenView } from '@react-native-firebase/analytics';
import { getApp } from '@react-native-firebase/app';

import type { Analytics } from './types';

export const nativeAnalytics = {
  setCurrentScreen: (screenName: string) =>
    logScreenView(getAnalytics(getApp()), { screen_name: screenName }),
} satisfies Analytics;
