import { StyleSheet, View } from 'react-native';

import { PlayArrowIcon } from '../icons';
import { BRAND_MAGENTA } from '../palette';

/** Hidden from screen readers: the tile's label says what the marks show. */
const decorative = {
  accessible: false,
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
  pointerEvents: 'none',
} as const;

/** A play glyph in the tile's top right corner: the item is a video. */
export function VideoMark() {
  return (
    <View testID="video-mark" {...decorative} style={styles.video}>
      <PlayArrowIcon size={18} color="#FFFFFF" />
    </View>
  );
}

/** A dot in the tile's bottom left corner: the item has been opened in the pager. */
export function SeenMark() {
  return <View testID="seen-mark" {...decorative} style={styles.seen} />;
}

const styles = StyleSheet.create({
  video: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  seen: {
    position: 'absolute',
    left: 8,
    bottom: 8,
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    backgroundColor: BRAND_MAGENTA,
  },
});
