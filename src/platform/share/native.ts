import { Platform, Share } from 'react-native';

import type { LinkShare, ShareOutcome } from './types';

/** The system share sheet, for links at the relay's public address. */
export function createNativeShare(relayUrl: string | undefined) {
  return {
    linkTo: (path: string) => (relayUrl ? `${relayUrl}${path}` : null),
    async shareLink(url: string): Promise<ShareOutcome> {
      // iOS shares a URL as a link; Android shares text.
      const result = await Share.share(Platform.OS === 'ios' ? { url } : { message: url });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    },
  } satisfies LinkShare;
}
