/** The gallery scan of the app's own Android module, told the path of every saved file. */
export type MediaScanner = {
  scan(savedPath: string): Promise<void>;
};
