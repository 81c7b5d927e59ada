import type { StackScreenProps } from '@react-navigation/stack';
import { useLayoutEffect, useState } from 'react';

import { BlocProvider } from '../../bloc/block_provider';
import { profileTitle } from '../../navigation/document_title';
import { takeHandOver } from '../../navigation/hand_over';
import type { RootStackParamList } from '../../navigation/routes';
import { useLeaveWithoutHandOver } from '../../navigation/use_leave_without_hand_over';
import type { ProfileHandOver } from './profile_hand_over';
import { StoriesProfile } from './stories_profile';

export { type ProfileHandOver, profileRouteParams } from './profile_hand_over';

/** The profile route: the profile screen inside the provider that owns its bloc. */
export function ProfileRoute({
  route,
  navigation,
}: StackScreenProps<RootStackParamList, 'StoriesProfile'>) {
  const [handOver] = useState(() => takeHandOver<ProfileHandOver>(route.params.handOverId));
  // Its bloc is disposed with the screen: a profile brought back by the browser's
  // forward button has nothing to show and goes home.
  useLeaveWithoutHandOver(handOver);
  const userName = handOver?.reel.user?.username;
  useLayoutEffect(
    () => navigation.setOptions({ title: profileTitle(userName) }),
    [navigation, userName],
  );
  if (!handOver) return null;
  return (
    <BlocProvider bloc={handOver.bloc}>
      <StoriesProfile reel={handOver.reel} openStoryId={handOver.openStoryId} />
    </BlocProvider>
  );
}
