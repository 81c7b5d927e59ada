import { useRef } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { Items } from '../../../models';
import type { StoryOwner } from '../../story_details_pager/story_owner';
import { useHorizontalWheel } from '../horizontal_wheel';
import { StoriesReelEntry } from './stories_reel_entry';

type Props = {
  stories: Items[];
  tileHeight: number;
  /** Whose items these are: seen marks are kept per account. */
  account: string;
  /** Whom the pager's header names. */
  owner?: StoryOwner;
  /** The items are a highlight's. */
  inHighlight?: boolean;
};

/** The selected tray's items as a sideways strip of picture tiles, built as they scroll in. */
export function StoriesReel({ stories, tileHeight, account, owner, inHighlight }: Props) {
  const list = useRef<FlatList<Items>>(null);
  useHorizontalWheel(list);
  return (
    <FlatList
      ref={list}
      horizontal
      data={stories}
      keyExtractor={(item, index) => `${index}:${item.id}`}
      renderItem={({ index }) => (
        <StoriesReelEntry
          index={index}
          stories={stories}
          tileHeight={tileHeight}
          account={account}
          owner={owner}
          inHighlight={inHighlight}
        />
      )}
      initialNumToRender={3}
      windowSize={5}
      contentContainerStyle={styles.inner}
      showsHorizontalScrollIndicator={false}
      // The platform's own overscroll at both ends, even when the tiles fit.
      bounces
      alwaysBounceHorizontal
      overScrollMode="always"
    />
  );
}

const styles = StyleSheet.create({
  inner: { paddingHorizontal: 8, paddingVertical: 2 },
});
