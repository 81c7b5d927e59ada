import { webArchive } from './archive/web';
import { webDownloads } from './downloads/web';
import { webGallery } from './gallery/web';
import { localMediaScanner } from './media_scanner/local';
import { expoVideoPlayer } from './video_player/native';
import type { ViewerServices } from './viewer_services';

/** The browser: a save is the browser's own download; expo-video plays through its web build. */
export function createViewerServices(): ViewerServices {
  return {
    downloads: webDownloads,
    gallery: webGallery,
    archive: webArchive,
    mediaScanner: localMediaScanner,
    video: expoVideoPlayer,
  };
}
