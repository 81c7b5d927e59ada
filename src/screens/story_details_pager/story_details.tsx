import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { Items } from '../../models';
import { useCameIn } from '../../navigation/use_came_in';
import { useSeenMarks } from '../../seen/use_seen_marks';
import { MainLandmark } from '../components/landmarks';
import { Story, STORY_BACKGROUND } from '../components/story/common_story_layout';
import { PagerCloseControl, useEscapeClosesPager } from './close_pager';
import { Pager } from './pager';
import { PagerShareControl } from './pager_share_control';
import type { StoryDetailsHandOver } from './story_details_route';
import { type StoryReel, StoryReelContext } from './story_reel';

/** The pages' times start once the opening has ended, or after this long without one. */
const OPENING_FALLBACK_MS = 1000;

/**
 * The full-screen pager over the reel's items (the caller's own list), opened at
 * `startIndex`. Over each page: the reel's segments, whose item it is and how old;
 * each page moves on to the next when its time is up. It is left by the close
 * control, the back action, the downward fling on an item, and in the browser Escape.
 */
export function StoryDetails({
  startIndex,
  items,
  account,
  owner,
  inHighlight = false,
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
  const cameIn = useCameIn(OPENING_FALLBACK_MS);
  const reel = useMemo<StoryReel>(
    () => ({ count: items.length, currentIndex, cameIn, owner, inHighlight }),
    [items.length, currentIndex, cameIn, owner, inHighlight],
  );

  const _onPageChange = useCallback((position: number) => setCurrentIndex(position), []);

  const _pageBuilder = (position: number) => {
    const item = items[position];
    return item ? <Story item={item} index={position} currentIndex={currentIndex} /> : null;
  };

  return (
    <MainLandmark style={styles.screen} aria-label="Stories">
      <StoryReelContext.Provider value={reel}>
        <Pager
          count={items.length}
          initialPage={startIndex}
          pageBuilder={_pageBuilder}
          onPageChange={_onPageChange}
        />
      </StoryReelContext.Provider>
      <PagerShareControl />
      <PagerCloseControl />
    </MainLandmark>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: STORY_BACKGROUND } });
