import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useState } from 'react';

import { itemAddressId } from '../../links/account_link';
import type { Items } from '../../models';
import { putHandOver, readHandOver } from '../../navigation/hand_over';
import type { RootStackParamList } from '../../navigation/routes';
import { useLeaveWithoutHandOver } from '../../navigation/use_leave_without_hand_over';
import { StoryDetails } from './story_details';
import type { StoryOwner } from './story_owner';

/** What the reel hands to the pager: the reel's own list (never a copy) and the tapped position. */
export type StoryDetailsHandOver = {
  startIndex: number;
  items: Items[];
  /** Whose items these are: each page shown marks its item seen for that account. */
  account?: string;
  /** Whom the header names over each page. */
  owner?: StoryOwner;
  /** The items are a highlight's: the header gives each item's date, not its age. */
  inHighlight?: boolean;
};

/** Where the pager's items come from: the account, and the highlight when they are its. */
export type PagerAddress = { userName?: string; highlightId?: string };

/** The pager's route: its hand-over, and its address (the account's, on the item it opens on). */
export function storyDetailsRouteParams(
  handOver: StoryDetailsHandOver,
  { userName, highlightId }: PagerAddress = {},
): RootStackParamList['StoryDetails'] {
  return {
    handOverId: putHandOver(handOver),
    ...(userName ? { userName } : {}),
    ...(highlightId === undefined ? {} : { highlightId }),
    ...itemParam(handOver.items[handOver.startIndex]),
  };
}

const itemParam = (item: Items | undefined) => {
  const itemId = item && itemAddressId(item.id);
  return itemId ? { itemId } : {};
};

/**
 * The pager route: reads its hand-over when first shown and keeps it for the route's
 * life. It holds only the reel's list and a position, so the browser's forward
 * button can show the same pager again.
 */
export function StoryDetailsRoute({
  route,
  navigation,
}: StackScreenProps<RootStackParamList, 'StoryDetails'>) {
  const [handOver] = useState(() => readHandOver<StoryDetailsHandOver>(route.params.handOverId));
  useLeaveWithoutHandOver(handOver);
  // The address follows the item shown, so that a reload or a share names it.
  const onItemShown = useCallback(
    (item: Items) => {
      const { itemId } = itemParam(item);
      if (itemId !== route.params.itemId) navigation.setParams({ itemId });
    },
    [navigation, route.params.itemId],
  );
  if (!handOver) return null;
  return (
    <StoryDetails
      startIndex={handOver.startIndex}
      items={handOver.items}
      account={handOver.account}
      owner={handOver.owner}
      inHighlight={handOver.inHighlight ?? false}
      onItemShown={onItemShown}
    />
  );
}
