/** Bytes received so far and the expected total; the total is -1 when the server does not tell it. */
export type DownloadProgress = (received: number, total: number) => void;

/** Files fetched from the network into the app's own storage. */
export type Downloads = {
  /** The app's temporary directory, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  /** Makes the directory and any missing parents; an existing directory is fine. */
  makeDirectory(path: string): Promise<void>;
  /**
   * A plain GET of `url` streamed into the file at `path`, which is created or
   * replaced. Fails on a failed request and on an HTTP error status.
   */
  downloadToFile(url: string, path: string, onProgress: DownloadProgress): Promise<void>;
};
