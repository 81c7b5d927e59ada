/** A file the browser saves as it is written, chunk by chunk. */
export type StreamedDownload = {
  /** Resolves once the browser has room for more; fails when the user cancelled the download. */
  write(chunk: Uint8Array): Promise<void>;
  /** The file is complete. */
  close(): Promise<void>;
  /** Ends the download as failed, so that the browser keeps no half-written file. */
  abort(): void;
};

/** What a reel saved as one archive needs: its items' files, and a download to write it into. */
export type Archive = {
  /** One file fetched whole with a plain GET; fails on an error status. */
  fetchFile(url: string, signal: AbortSignal): Promise<Uint8Array>;
  openDownload(fileName: string): Promise<StreamedDownload>;
};
