/* eslint-disable @typescript-eslint/no-require-imports --
   AsyncStorage is loaded on first use: importing it needs its native module, which
   tests (that use the fake) do not have. */
import type AsyncStorage from '@react-native-async-storage/async-storage';

import { createTypedPreferences } from './typed';
import type { PreferenceStore, RawKeyValueStore } from './types';

type AsyncStorageStatic = typeof AsyncStorage;

let storage: AsyncStorageStatic | undefined;

function asyncStorage(): AsyncStorageStatic {
  if (!storage) {
    const loaded = require('@react-native-async-storage/async-storage') as
      { default: AsyncStorageStatic } | AsyncStorageStatic;
    storage = 'default' in loaded ? loaded.default : loaded;
  }
  return storage;
}

const raw: RawKeyValueStore = {
  getItem: (key) => asyncStorage().getItem(key),
  setItem: (key, value) => asyncStorage().setItem(key, value),
  removeItem: (key) => asyncStorage().removeItem(key),
};

/** AsyncStorage: the platform's own store on phones, localStorage in the browser. */
export const nativePreferences = createTypedPreferences(raw) satisfies PreferenceStore;
