import { webShare } from './web';

/** The page's own origin is its address, whichever service the build talks to. */
export const createPlatformShare = (_relayUrl: string | undefined) => webShare;
