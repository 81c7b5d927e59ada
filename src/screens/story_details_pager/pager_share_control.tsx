import { useRoute } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type AppAddress, appAddressPath } from '../../links/account_link';
import { ShareIcon } from '../components/icons';
import { SHARE_LABEL, useShareLink } from '../components/share_link';
import { useWebTitle } from '../components/use_web_title';
import {
  PAGER_CONTROL_SIZE,
  PAGER_CONTROL_TOP,
  pagerControlStyle,
  SHARE_CONTROL_RIGHT,
} from './pager_control_style';

/** Shares the address of the item on the page: the account's, the highlight's, the item's. */
export function PagerShareControl() {
  const address = useRoute().params as Partial<AppAddress>;
  const insets = useSafeAreaInsets();
  const titled = useWebTitle(SHARE_LABEL);
  const share = useShareLink(address.userName ? appAddressPath(address as AppAddress) : null);
  if (!share) return null;
  return (
    <Pressable
      ref={titled}
      accessibilityRole="button"
      accessibilityLabel={SHARE_LABEL}
      onPress={share}
      style={[
        styles.control,
        { top: PAGER_CONTROL_TOP + insets.top, right: SHARE_CONTROL_RIGHT + insets.right },
      ]}
    >
      <ShareIcon color="#FFFFFF" />
    </Pressable>
  );
}

const styles = StyleSheet.create({ control: pagerControlStyle(PAGER_CONTROL_SIZE) });
