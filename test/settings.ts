import { DEMO_KEY } from '../demo/credentials';
import type { Settings } from '../src/settings_forms';

/** Settings for component tests: the stand-in service on its default port. */
export const testSettings: Settings = {
  serviceBaseUrl: 'http://127.0.0.1:8787/ig',
  serviceKey: DEMO_KEY,
  serviceHost: '127.0.0.1',
  pushAppId: null,
  storeAppId: 'com.murvelo.stories',
  appStoreId: '1000000000',
  placeholderAvatarUrl: 'http://127.0.0.1:8787/media/avatar-placeholder.jpg',
};
