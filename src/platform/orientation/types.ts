/** Restricting the screen's orientation. */
export type Orientation = {
  /** Keeps the screen in portrait, upright and upside down. */
  lockPortrait(): Promise<void>;
};
