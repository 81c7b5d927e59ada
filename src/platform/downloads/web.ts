import type { DownloadProgress, Downloads } from './types';

/**
 * The browser has no file system of the app's own: a download is kept in memory
 * under its path until the browser's own download hands it to the user.
 */
export type MemoryFiles = {
  put(path: string, file: Blob): void;
  get(path: string): Blob | undefined;
};

export function createMemoryFiles(): MemoryFiles {
  const files = new Map<string, Blob>();
  return {
    put: (path, file) => void files.set(path, file),
    get: (path) => files.get(path),
  };
}

/** The one store of the browser build, shared by its downloads and its gallery. */
export const memoryFiles = createMemoryFiles();

/** The directory that paths of the in-memory files start with. */
export const MEMORY_DIRECTORY = 'memory:/tmp';

/** Downloads read as a stream with `fetch`, so the progress is known. */
export function createWebDownloads(files: MemoryFiles, fetchUrl: typeof fetch): Downloads {
  return {
    async temporaryDirectory() {
      return MEMORY_DIRECTORY;
    },
    async makeDirectory() {
      // Paths of in-memory files need no directories.
    },
    async downloadToFile(url: string, path: string, onProgress: DownloadProgress) {
      const response = await fetchUrl(url);
      if (!response.ok) throw new Error(`Download failed with status ${response.status}`);
      const length = Number(response.headers.get('content-length') ?? '');
      const total = Number.isFinite(length) && length > 0 ? length : -1;
      const chunks: BlobPart[] = [];
      let received = 0;
      const reader = response.body?.getReader();
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.byteLength;
          onProgress(received, total);
        }
      }
      const type = response.headers.get('content-type') ?? '';
      files.put(path, new Blob(chunks, type ? { type } : {}));
    },
  };
}

export const webDownloads = createWebDownloads(memoryFiles, (...args) => fetch(...args));
