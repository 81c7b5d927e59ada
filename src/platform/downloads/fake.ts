import type { FakeCalls } from '../fake_calls';
import type { DownloadProgress, Downloads } from './types';

export const FAKE_TEMPORARY_DIRECTORY = '/data/cache';

/**
 * Downloads that report `reports` (received, total) one after another, then write
 * the file. `writes` lists every completed download as [path, url].
 */
export function createFakeDownloads(calls: FakeCalls) {
  const fake = {
    reports: [
      [512, 1024],
      [1024, 1024],
    ] as [number, number][],
    writes: [] as [string, string][],
    temporaryDirectory: () =>
      calls.run('downloads.temporaryDirectory', [], () => FAKE_TEMPORARY_DIRECTORY),
    makeDirectory: (path: string) => calls.run('downloads.makeDirectory', [path], () => undefined),
    async downloadToFile(url: string, path: string, onProgress: DownloadProgress) {
      await calls.run('downloads.downloadToFile', [url, path], () => undefined);
      for (const [received, total] of fake.reports) onProgress(received, total);
      fake.writes.push([path, url]);
    },
  } satisfies Downloads & { reports: [number, number][]; writes: [string, string][] };
  return fake;
}

export type FakeDownloads = ReturnType<typeof createFakeDownloads>;
