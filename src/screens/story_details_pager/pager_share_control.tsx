import { useRoute } from '@react-navigation/native';

import { type AppAddress, appAddressPath } from '../../links/account_link';
import { ShareIcon } from '../components/icons';
import { SHARE_LABEL, useShareLink } from '../components/share_link';
import { useWebTitle } from '../components/use_web_title';
import { PagerControl } from './pager_control';
import { SHARE_CONTROL_RIGHT } from './pager_control_style';

/** Shares the address of the item on the page: the account's, the highlight's, the item's. */
export function PagerShareControl() {
  const address = useRoute().params as Partial<AppAddress>;
  const titled = useWebTitle(SHARE_LABEL);
  const share = useShareLink(address.userName ? appAddressPath(address as AppAddress) : null);
  if (!share) return null;
  return (
    <PagerControl label={SHARE_LABEL} onPress={share} right={SHARE_CONTROL_RIGHT} viewRef={titled}>
      <ShareIcon color="#FFFFFF" />
    </PagerControl>
  );
}
