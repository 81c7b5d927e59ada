import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Items } from '../../../models';
import { useServices } from '../../../platform/services_context';
import { usePagerStep } from '../../story_details_pager/pager_step';
import { useStoryReel } from '../../story_details_pager/story_reel';
import { useSnackBar, useSnackBarHeight } from '../snack_bar';
import { DownloadButton } from './download_button';
import { ImageStory, type StoryItemProps } from './image_story';
import { download, initialSaveState, savesRunning, type SaveState } from './init_download';
import { StoryClock, StoryClockContext } from './story_clock';
import { StoryOverlay } from './story_overlay';
import { isVideo } from './story_sources';
import { VideoStory } from './video_story';

export const STORY_BACKGROUND = '#000000';
const BUTTON_GAP = 16;

/**
 * One page of the story pager: the item view over the whole page and the download
 * button floating at the bottom centre. `item`, `index` and `currentIndex` are
 * copied when the page is made; the pager's later values are ignored.
 */
export function Story(props: StoryItemProps) {
  const [{ item, index, currentIndex }] = useState(props);
  const [save, setSave] = useState<SaveState>(initialSaveState);
  const services = useServices();
  const show = useSnackBar();
  const insets = useSafeAreaInsets();
  // A snack bar lifts the button above it (the bar also covers the bottom inset).
  const lift = Math.max(0, useSnackBarHeight() - insets.bottom);
  const clock = useStoryTime(item, index);

  const update = useCallback(
    (change: Partial<SaveState>) => setSave((state) => ({ ...state, ...change })),
    [],
  );
  const onDownload = () => {
    void download({ item, services, update, show, running: savesRunning });
  };

  const _getStoryItem = () =>
    isVideo(item) ? (
      <VideoStory item={item} index={index} currentIndex={currentIndex} />
    ) : (
      <ImageStory item={item} index={index} currentIndex={currentIndex} />
    );

  return (
    // Clear of the bottom, left and right insets; under the status bar.
    <View
      style={[
        styles.page,
        { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <View style={styles.body}>
        <StoryClockContext.Provider value={clock}>{_getStoryItem()}</StoryClockContext.Provider>
        <StoryOverlay itemId={item.id} index={index} progress={clock.progress} />
        <View style={[styles.buttonSlot, { bottom: BUTTON_GAP + lift }]} pointerEvents="box-none">
          <DownloadButton {...save} onPress={onDownload} />
        </View>
      </View>
    </View>
  );
}

/**
 * The page's clock: it runs while this page is the current one of a pager that has
 * come in, and moves the pager on when its time is up, but for the last page, which
 * stays.
 */
function useStoryTime(item: Items, index: number): StoryClock {
  const [clock] = useState(() => new StoryClock(isVideo(item) ? 'video' : 'photo'));
  const reel = useStoryReel();
  const step = usePagerStep();
  const count = reel?.count ?? 0;
  const current = reel !== null && reel.cameIn && reel.currentIndex === index;
  useEffect(() => {
    clock.onEnd = () => {
      if (index < count - 1) step?.(1);
    };
  }, [clock, index, count, step]);
  useEffect(() => clock.setCurrent(current), [clock, current]);
  useEffect(() => () => clock.dispose(), [clock]);
  return clock;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: STORY_BACKGROUND },
  body: { flex: 1 },
  buttonSlot: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
