/** The app's own Android host side, told about every saved file by its bare name. */
export type MediaScanner = {
  scan(fileName: string): Promise<void>;
};
