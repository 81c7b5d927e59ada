import { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { Items } from '../../models';
import { useSeenMarks } from '../../seen/use_seen_marks';
import { MainLandmark } from '../components/landmarks';
import { Story, STORY_BACKGROUND } from '../components/story/common_story_layout';
import { PagerCloseControl, useEscapeClosesPager } from './close_pager';
import { Pager } from './pager';
import { PagerShareControl } from './pager_share_control';
import type { StoryDetailsHandOver } from './story_details_route';

/**
 * The full-screen pager over the reel's items (the caller's own list), opened at
 * `startIndex`. It has no bar: the back action or the downward fling on an item
 * leaves it, and in the browser Escape, or the close control of a wide window.
 */
export function StoryDetails({
  startIndex,
  items,
  account,
  onItemShown,
}: StoryDetailsHandOver & { onItemShown?: (item: Items) => void }) {
  const [currentIndex, setCurrentIndex] = useState(startIndex);
  const { markSeen } = useSeenMarks();
  const shown = items[currentIndex];
  useEffect(() => {
    if (!shown) return;
    if (account !== undefined) markSeen(account, shown.id);
    onItemShown?.(shown);
  }, [account, shown, markSeen, onItemShown]);
  useEscapeClosesPager();

  const _onPageChange = useCallback((position: number) => setCurrentIndex(position), []);

  const _pageBuilder = (position: number) => {
    const item = items[position];
    return item ? <Story item={item} index={position} currentIndex={currentIndex} /> : null;
  };

  return (
    <MainLandmark style={styles.screen} aria-label="Stories">
      <Pager
        count={items.length}
        initialPage={startIndex}
        pageBuilder={_pageBuilder}
        onPageChange={_onPageChange}
      />
      <PagerShareControl />
      <PagerCloseControl />
    </MainLandmark>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: STORY_BACKGROUND } });
