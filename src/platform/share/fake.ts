import type { FakeCalls } from '../fake_calls';
import type { LinkShare, ShareOutcome } from './types';

/** Links at a made-up origin; shares answer "shared" unless a test answers otherwise. */
export function createFakeShare(calls: FakeCalls, origin: string | null = 'https://murvelo.test') {
  return {
    linkTo: (path: string) => (origin === null ? null : `${origin}${path}`),
    shareLink: (url: string) => calls.run('share.shareLink', [url], (): ShareOutcome => 'shared'),
  } satisfies LinkShare;
}
