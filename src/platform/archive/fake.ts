import type { FakeCalls } from '../fake_calls';
import type { Archive, StreamedDownload } from './types';

export type FakeDownloadFile = {
  fileName: string;
  chunks: Uint8Array[];
  state: 'open' | 'closed' | 'aborted';
};

/**
 * Files are the bytes of their url's text unless `files` says otherwise (an Error
 * fails the fetch); every opened download keeps its chunks and how it ended.
 */
export type FakeArchive = Archive & {
  files: Map<string, Uint8Array | Error>;
  downloads: FakeDownloadFile[];
};

export function createFakeArchive(calls: FakeCalls): FakeArchive {
  const files = new Map<string, Uint8Array | Error>();
  const downloads: FakeDownloadFile[] = [];
  return {
    files,
    downloads,
    fetchFile: (url: string, signal: AbortSignal) =>
      calls.run('archive.fetchFile', [url], () => {
        if (signal.aborted) throw new Error('aborted');
        const file = files.get(url) ?? new TextEncoder().encode(url);
        if (file instanceof Error) throw file;
        return file;
      }),
    openDownload: (fileName: string) =>
      calls.run('archive.openDownload', [fileName], (): StreamedDownload => {
        const file: FakeDownloadFile = { fileName, chunks: [], state: 'open' };
        downloads.push(file);
        return {
          write: async (chunk) => void file.chunks.push(chunk.slice()),
          close: async () => void (file.state = 'closed'),
          abort: () => void (file.state = 'aborted'),
        };
      }),
  };
}
