import { useRef } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { Items } from '../../../models';
import { useHorizontalWheel } from '../horizontal_wheel';
import { StoriesReelEntry } from './stories_reel_entry';

type Props = {
  stories: Items[];
  tileHeight: number;
  /** Whose items these are: seen marks are kept per account. */
  account: string;
};

/** The selected tray's items as a sideways strip of picture tiles, built as they scroll in. */
export function StoriesReel({ stories, tileHeight, account }: Props) {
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
