import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';

import { BlocProvider } from '../../bloc/block_provider';
import type { StoriesBloc } from '../../bloc/stories_bloc';
import type { ApiResponse } from '../../models';
import { putHandOver, takeHandOver } from '../../navigation/hand_over';
import type { RootStackParamList } from '../../navigation/routes';
import { StoriesProfile } from './stories_profile';

export type ProfileHandOver = { bloc: StoriesBloc; reel: ApiResponse };

export function profileRouteParams(
  handOver: ProfileHandOver,
): RootStackParamList['StoriesProfile'] {
  return { handOverId: putHandOver(handOver) };
}

/** The profile route: the profile screen inside the provider that owns its bloc. */
export function ProfileRoute({ route }: StackScreenProps<RootStackParamList, 'StoriesProfile'>) {
  const [handOver] = useState(() => takeHandOver<ProfileHandOver>(route.params.handOverId));
  if (!handOver) return null;
  return (
    <BlocProvider bloc={handOver.bloc}>
      <StoriesProfile reel={handOver.reel} />
    </BlocProvider>
  );
}
