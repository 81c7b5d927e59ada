import { useId } from 'react';
import { type Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useStoryReel } from '../../story_details_pager/story_reel';
import { StoryHeader } from './story_header';
import { SEGMENT_HEIGHT, StorySegments } from './story_segments';

const EDGE = 8;
/** Where the header row starts below the top inset; the pager's top controls line up with it. */
export const HEADER_TOP = EDGE + SEGMENT_HEIGHT + 4;
export const HEADER_HEIGHT = 48;
/** Room kept at the header's right for the pager's controls there (close, share). */
const CONTROLS_ROOM = 2 * 48 + 16;
const GRADIENT_HEIGHT = 120;

/**
 * What is drawn over the top of a page: the reel's segments and the header, on a
 * dark gradient that keeps white text readable on any picture. It takes no
 * touches and lies over the item view, which it never moves; saving fetches the
 * item's own file, so none of it is in what is saved.
 */
export function StoryOverlay({
  itemId,
  index,
  progress,
}: {
  itemId: string;
  index: number;
  progress: Animated.Value;
}) {
  const reel = useStoryReel();
  const insets = useSafeAreaInsets();
  const gradientId = `story-shade-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  if (!reel) return null;
  return (
    <View
      testID="story-overlay"
      pointerEvents="none"
      style={[styles.overlay, { height: GRADIENT_HEIGHT + insets.top }]}
    >
      <Svg width="100%" height="100%" style={StyleSheet.absoluteFill} aria-hidden>
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#000000" stopOpacity="0.6" />
            <Stop offset="1" stopColor="#000000" stopOpacity="0" />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
      </Svg>
      <View style={[styles.content, { paddingTop: EDGE + insets.top }]}>
        <StorySegments count={reel.count} index={index} progress={progress} />
        {reel.owner ? (
          <View style={styles.header}>
            <StoryHeader owner={reel.owner} itemId={itemId} inHighlight={reel.inHighlight} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, right: 0 },
  content: { paddingHorizontal: EDGE },
  header: {
    marginTop: HEADER_TOP - EDGE - SEGMENT_HEIGHT,
    paddingRight: CONTROLS_ROOM,
    paddingLeft: 4,
  },
});
