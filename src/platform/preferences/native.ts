import AsyncStorage from '@react-native-async-storage/async-storage';

import { createTypedPreferences } from './typed';
import type { PreferenceStore } from './types';

/** AsyncStorage: the platform's own store on phones, localStorage in the browser. */
export const nativePreferences = createTypedPreferences(AsyncStorage) satisfies PreferenceStore;
