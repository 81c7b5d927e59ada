import { Directory, File, Paths } from 'expo-file-system';

import type { DownloadProgress, Downloads } from './types';

/** The phone's file system: the cache directory is the app's temporary directory. */
export const nativeDownloads = {
  async temporaryDirectory() {
    return Paths.cache.uri.replace(/\/+$/, '');
  },
  async makeDirectory(path: string) {
    new Directory(path).create({ intermediates: true, idempotent: true });
  },
  async downloadToFile(url: string, path: string, onProgress: DownloadProgress) {
    // Without `idempotent` a second save of the same item would be refused.
    await File.downloadFileAsync(url, new File(path), {
      idempotent: true,
      onProgress: ({ bytesWritten, totalBytes }) => onProgress(bytesWritten, totalBytes),
    });
  },
} satisfies Downloads;
