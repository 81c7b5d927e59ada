/**
 * The one place that picks the implementation of every port, from the running
 * platform and the build settings.
 */
import { runCache } from '../cache/run_cache';
import type { Settings } from '../settings_forms';
import { platformAppLinks } from './app_links/platform';
import { createPlatformCacheStore } from './cache_store/platform';
import { nativeCloudServices } from './cloud_native';
import { createCloudServices } from './cloud_services';
import { nativeDevice } from './device/native';
import { consoleLog } from './log/local';
import { localOrientation } from './orientation/local';
import { nativeOrientation } from './orientation/native';
import { createPlatformPreferences } from './preferences/platform';
import type { Services } from './services';
import { createPlatformShare } from './share/platform';
import { createStoreServices } from './store_services';
import { nativeUrlOpener } from './url_opener/native';
import { createViewerServices } from './viewer_services';

export type { Services } from './services';
export { ServicesProvider, useServices } from './services_context';

export function createServices(settings: Settings): Services {
  return {
    log: consoleLog,
    responseCache: runCache(createPlatformCacheStore(consoleLog)),
    preferences: createPlatformPreferences(consoleLog),
    orientation:
      nativeDevice.os === 'android' || nativeDevice.os === 'ios'
        ? nativeOrientation
        : localOrientation,
    ...createCloudServices(nativeDevice.os, settings, consoleLog, nativeCloudServices),
    ...createStoreServices(nativeDevice.os, nativeUrlOpener),
    ...createViewerServices(nativeDevice.os),
    appLinks: platformAppLinks,
    share: createPlatformShare(settings.relayUrl),
  };
}
