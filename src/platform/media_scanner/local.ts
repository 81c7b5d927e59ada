import type { MediaScanner } from './types';

/** iOS and the browser have no host side to tell: the call answers at once. */
export const localMediaScanner = {
  async scan() {},
} satisfies MediaScanner;
