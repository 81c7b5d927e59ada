import { createFakeAnalytics } from '../src/platform/analytics/fake';
import { createFakeAppCheck } from '../src/platform/app_check/fake';
import { createFakeAppLinks } from '../src/platform/app_links/fake';
import type { FakeArchive } from '../src/platform/archive/fake';
import { createFakeAuth } from '../src/platform/auth/fake';
import { createFakeCacheStore, type FakeCacheStore } from '../src/platform/cache_store/fake';
import { createFakeCloudApp, createFakeCloudAppOptions } from '../src/platform/cloud_app/fake';
import { createFakeDevice } from '../src/platform/device/fake';
import type { OperatingSystem } from '../src/platform/device/types';
import { createFakeDownloads, type FakeDownloads } from '../src/platform/downloads/fake';
import { createFakeCalls, type FakeCalls } from '../src/platform/fake_calls';
import { createFakeGallery } from '../src/platform/gallery/fake';
import { createFakeLog, type FakeLog } from '../src/platform/log/fake';
import { createFakeMediaScanner } from '../src/platform/media_scanner/fake';
import { createFakeOrientation, type FakeOrientation } from '../src/platform/orientation/fake';
import { createFakePreferences, type FakePreferences } from '../src/platform/preferences/fake';
import { createFakePush, type FakePush } from '../src/platform/push/fake';
import { createFakeRemoteConfig } from '../src/platform/remote_config/fake';
import type { Services } from '../src/platform/services';
import { createFakeShare } from '../src/platform/share/fake';
import { createFakeStoreReview } from '../src/platform/store_review/fake';
import { createFakeTracking } from '../src/platform/tracking/fake';
import { createFakeUrlOpener } from '../src/platform/url_opener/fake';
import { createFakeVideoPlayer, type FakeVideoPlayer } from '../src/platform/video_player/fake';

export type FakeServices = Services & {
  log: FakeLog;
  responseCache: FakeCacheStore;
  preferences: FakePreferences;
  orientation: FakeOrientation;
  /** Every call to the fake ports below, in order; scripts failures and answers. */
  calls: FakeCalls;
  analytics: ReturnType<typeof createFakeAnalytics>;
  remoteConfig: ReturnType<typeof createFakeRemoteConfig>;
  push: FakePush;
  urlOpener: ReturnType<typeof createFakeUrlOpener>;
  storeReview: ReturnType<typeof createFakeStoreReview>;
  tracking: ReturnType<typeof createFakeTracking>;
  downloads: FakeDownloads;
  gallery: ReturnType<typeof createFakeGallery>;
  /** None, as on phones, unless a test gives one (`createFakeArchive`). */
  archive: FakeArchive | null;
  video: FakeVideoPlayer;
  appLinks: ReturnType<typeof createFakeAppLinks>;
  share: ReturnType<typeof createFakeShare>;
};

export type FakeServicesOptions = {
  /** The operating system the fakes pretend to run on (Android unless given). */
  os?: OperatingSystem;
};

/** A `Services` bundle made of fakes that record every call. */
export function createFakeServices(options: FakeServicesOptions = {}): FakeServices {
  const calls = createFakeCalls();
  const device = createFakeDevice(options.os);
  return {
    log: createFakeLog(),
    responseCache: createFakeCacheStore(),
    preferences: createFakePreferences(),
    orientation: createFakeOrientation(),
    calls,
    device,
    cloudAppOptions: createFakeCloudAppOptions(device.os),
    cloudApp: createFakeCloudApp(calls),
    appCheck: createFakeAppCheck(calls),
    auth: createFakeAuth(calls),
    remoteConfig: createFakeRemoteConfig(calls),
    analytics: createFakeAnalytics(calls),
    push: createFakePush(calls),
    urlOpener: createFakeUrlOpener(calls),
    storeReview: createFakeStoreReview(calls),
    tracking: createFakeTracking(calls),
    downloads: createFakeDownloads(calls),
    gallery: createFakeGallery(calls),
    archive: null,
    mediaScanner: createFakeMediaScanner(calls),
    video: createFakeVideoPlayer(),
    appLinks: createFakeAppLinks(),
    share: createFakeShare(calls),
  };
}
