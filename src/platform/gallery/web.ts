import { type MemoryFiles, memoryFiles } from '../downloads/web';
import type { Gallery } from './types';

/** What the browser needs to hand a file to the user as a download. */
export type BrowserDownload = (file: Blob, fileName: string) => void;

function anchorDownload(file: Blob, fileName: string) {
  const url = URL.createObjectURL(file);
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = fileName;
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  // The browser has taken the file once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/**
 * In the browser the gallery is the user's downloads: the file downloaded into
 * memory is handed to the browser's own download under its file name.
 */
export function createWebGallery(files: MemoryFiles, hand: BrowserDownload): Gallery {
  return {
    async requestAddPermission() {
      // The browser asks nothing before a download.
      return true;
    },
    async saveFile(path: string) {
      const file = files.get(path);
      if (!file) throw new Error(`No downloaded file at ${path}`);
      hand(file, path.slice(path.lastIndexOf('/') + 1));
      return true;
    },
  };
}

export const webGallery = createWebGallery(memoryFiles, anchorDownload);
