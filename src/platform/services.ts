import type { Analytics } from './analytics/types';
import type { AppCheck } from './app_check/types';
import type { AppLinks } from './app_links/types';
import type { Archive } from './archive/types';
import type { Auth } from './auth/types';
import type { CacheStore } from './cache_store/types';
import type { CloudApp, CloudAppOptionsSource } from './cloud_app/types';
import type { Device } from './device/types';
import type { Downloads } from './downloads/types';
import type { Gallery } from './gallery/types';
import type { DiagnosticLog } from './log/types';
import type { MediaScanner } from './media_scanner/types';
import type { Orientation } from './orientation/types';
import type { PreferenceStore } from './preferences/types';
import type { Push } from './push/types';
import type { RemoteConfig } from './remote_config/types';
import type { LinkShare } from './share/types';
import type { StoreReview } from './store_review/types';
import type { Tracking } from './tracking/types';
import type { UrlOpener } from './url_opener/types';
import type { VideoPlayer } from './video_player/types';

/** Everything the app asks of the device and of hosted services, one port each. */
export type Services = {
  log: DiagnosticLog;
  /** The response cache's local store. */
  responseCache: CacheStore;
  /** The key-value preference store. */
  preferences: PreferenceStore;
  device: Device;
  /** The options the cloud app is initialised with (`DefaultFirebaseOptions` when configured). */
  cloudAppOptions: CloudAppOptionsSource;
  cloudApp: CloudApp;
  appCheck: AppCheck;
  auth: Auth;
  remoteConfig: RemoteConfig;
  analytics: Analytics;
  push: Push;
  urlOpener: UrlOpener;
  orientation: Orientation;
  storeReview: StoreReview;
  tracking: Tracking;
  /** Files downloaded into the app's temporary directory. */
  downloads: Downloads;
  gallery: Gallery;
  /** The browser's one-archive download of a whole reel; phones save into the gallery instead. */
  archive: Archive | null;
  /** The "Scan" call on the app's own Android module. */
  mediaScanner: MediaScanner;
  /** The story viewer's video player. */
  video: VideoPlayer;
  /** Links and shares that open the app on phones. */
  appLinks: AppLinks;
  /** Sharing the app's own addresses. */
  share: LinkShare;
};
