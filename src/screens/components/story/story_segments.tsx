import { Animated, StyleSheet, View } from 'react-native';

export const SEGMENT_HEIGHT = 3;
const SEGMENT_GAP = 4;

/**
 * One thin segment per item of the reel: the items before this page's full, those
 * after it empty, and this page's own filling as its time runs.
 */
export function StorySegments({
  count,
  index,
  progress,
}: {
  count: number;
  index: number;
  progress: Animated.Value;
}) {
  const filling = progress.interpolate({
    inputRange: [0, 1],
    outputRange: ['0%', '100%'],
    extrapolate: 'clamp',
  });
  return (
    <View style={styles.row} testID="story-segments">
      {Array.from({ length: count }, (_, position) => (
        <View key={position} style={styles.track} testID={`story-segment:${position}`}>
          <Animated.View
            testID={`story-segment-fill:${position}`}
            style={[
              styles.fill,
              { width: position < index ? '100%' : position === index ? filling : '0%' },
            ]}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: SEGMENT_GAP },
  track: {
    flex: 1,
    height: SEGMENT_HEIGHT,
    borderRadius: SEGMENT_HEIGHT / 2,
    overflow: 'hidden',
    backgroundColor: 'rgba(255, 255, 255, 0.35)',
  },
  fill: { height: '100%', backgroundColor: '#FFFFFF' },
});
