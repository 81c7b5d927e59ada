import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';

import type { Items } from '../../models';
import { putHandOver, readHandOver } from '../../navigation/hand_over';
import type { RootStackParamList } from '../../navigation/routes';
import { useLeaveWithoutHandOver } from '../../navigation/use_leave_without_hand_over';
import { StoryDetails } from './story_details';

/** What the reel hands to the pager: the reel's own list (never a copy) and the tapped position. */
export type StoryDetailsHandOver = {
  startIndex: number;
  items: Items[];
  /** Whose items these are: each page shown marks its item seen for that account. */
  account?: string;
};

export function storyDetailsRouteParams(
  handOver: StoryDetailsHandOver,
): RootStackParamList['StoryDetails'] {
  return { handOverId: putHandOver(handOver) };
}

/**
 * The pager route: reads its hand-over when first shown and keeps it for the route's
 * life. It holds only the reel's list and a position, so the browser's forward
 * button can show the same pager again.
 */
export function StoryDetailsRoute({ route }: StackScreenProps<RootStackParamList, 'StoryDetails'>) {
  const [handOver] = useState(() => readHandOver<StoryDetailsHandOver>(route.params.handOverId));
  useLeaveWithoutHandOver(handOver);
  if (!handOver) return null;
  return (
    <StoryDetails
      startIndex={handOver.startIndex}
      items={handOver.items}
      account={handOver.account}
    />
  );
}
