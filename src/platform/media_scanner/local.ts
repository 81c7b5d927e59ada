import type { MediaScanner } from './types';

/** iOS and the browser have no gallery scan of the app's own: the call answers at once. */
export const localMediaScanner = {
  async scan() {},
} satisfies MediaScanner;
