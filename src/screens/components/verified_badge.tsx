import { View } from 'react-native';

import type { ApiResponse } from '../../models';
import { VerifiedIcon } from './icons';

/** The blue of the badge: 3.2:1 on white, enough for a graphic. */
export const VERIFIED_BLUE = '#0095F6';
export const VERIFIED_LABEL = 'Verified';

/** True only when the answer says so: an absent or null "is_verified" shows no badge. */
export function isVerified(reel: ApiResponse | null | undefined): boolean {
  return reel?.user?.is_verified === true;
}

/** The seal with a check that stands beside a verified account's name. */
export function VerifiedBadge({ size = 18 }: { size?: number }) {
  return (
    <View
      testID="verified-badge"
      accessible
      accessibilityRole="image"
      accessibilityLabel={VERIFIED_LABEL}
    >
      <VerifiedIcon size={size} color={VERIFIED_BLUE} />
    </View>
  );
}
