import { useMemo } from 'react';

import { useServices } from '../../platform';
import { useSnackBar } from './snack_bar';

export const LINK_COPIED_MESSAGE = 'Link copied';
export const SHARE_LABEL = 'Share';

/**
 * Shares one of the app's addresses (`/u/NAME…`): the share sheet where there is
 * one, else a copy to the clipboard, which the snack bar confirms. Null where the
 * build has no address people can open; a share that fails is written to the log.
 */
export function useShareLink(path: string | null): (() => void) | null {
  const { share, log } = useServices();
  const showSnackBar = useSnackBar();
  const url = path === null ? null : share.linkTo(path);
  return useMemo(() => {
    if (url === null) return null;
    return () => {
      share.shareLink(url).then(
        (outcome) => {
          if (outcome === 'copied') showSnackBar(LINK_COPIED_MESSAGE);
        },
        (error: unknown) => log.write(`Link not shared: ${String(error)}`),
      );
    };
  }, [url, share, log, showSnackBar]);
}
