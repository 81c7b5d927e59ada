/** The device's gallery of photos and videos. */
export type Gallery = {
  /** Asks for add-only access (the system dialog if undecided); true when granted. */
  requestAddPermission(): Promise<boolean>;
  /**
   * Copies the file at `path` into the gallery under a name of the gallery's choosing.
   * Answers false when the gallery refused the file; fails on an error.
   */
  saveFile(path: string): Promise<boolean>;
};
