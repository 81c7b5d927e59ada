import { memo } from 'react';

import type { ApiResponse, ReelsMedia } from '../../models';
import { SharedElement } from '../components/shared_element';
import { profileCardLabel, UserProfile } from '../components/user_profile_card';
import { PreviewArea, PreviewCard } from './preview_card';

type Props = {
  /** The high-quality stories held; no card while absent. */
  reelsMedia: ReelsMedia | null;
  /** The reel the card shows: the high-quality one, else the standard one. */
  reel: ApiResponse | null;
  onPress: () => void;
  onDismissed: () => void;
};

/**
 * The preview card area with the card of the held records. Redraws only when
 * the records change, not with the rest of the home screen.
 */
export const HomePreview = memo(function HomePreview({
  reelsMedia,
  reel,
  onPress,
  onDismissed,
}: Props) {
  return (
    <PreviewArea>
      {reelsMedia ? (
        <PreviewCard
          key="_KEY_"
          accessibilityLabel={profileCardLabel(reel)}
          onPress={onPress}
          onDismissed={onDismissed}
        >
          <SharedElement tag={String(reelsMedia.reel?.id ?? 0)}>
            <UserProfile reel={reel} />
          </SharedElement>
        </PreviewCard>
      ) : null}
    </PreviewArea>
  );
});
