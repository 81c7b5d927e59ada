/* eslint-disable @typescript-eslint/no-require-imports --
   Loaded when the services are made, so that tests, which run without the native
   parts of these libraries, never load them. */
import type { OperatingSystem } from './device/types';
import { localMediaScanner } from './media_scanner/local';
import type { Services } from './services';

export type ViewerServices = Pick<
  Services,
  'downloads' | 'gallery' | 'archive' | 'mediaScanner' | 'video'
>;

/** Android and iOS: the story viewer's player and its saving. The browser bundle has the .web file. */
export function createViewerServices(os: OperatingSystem): ViewerServices {
  return {
    downloads: (require('./downloads/native') as typeof import('./downloads/native'))
      .nativeDownloads,
    gallery: (require('./gallery/native') as typeof import('./gallery/native')).nativeGallery,
    archive: null,
    // Only the Android host has the app's own "Scan" module.
    mediaScanner:
      os === 'android'
        ? (require('./media_scanner/native') as typeof import('./media_scanner/native'))
            .nativeMediaScanner
        : localMediaScanner,
    video: (require('./video_player/native') as typeof import('./video_player/native'))
      .expoVideoPlayer,
  };
}
