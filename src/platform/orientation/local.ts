import type { Orientation } from './types';

/** Browsers decide the orientation themselves. */
export const localOrientation = {
  lockPortrait: async () => {},
} satisfies Orientation;
