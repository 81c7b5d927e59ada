import { StyleSheet, Text, View } from 'react-native';

import { TODAY_TRAY_ID } from '../../../bloc/stories_bloc';

export const NO_STORIES_TEXT = 'No stories in the last 24 hours';
export const EMPTY_HIGHLIGHT_TEXT = 'This highlight is empty';
/** Dark enough on the reel's light grey (#EEEEEE) for small text: 5.3:1. */
const EMPTY_TEXT_COLOR = '#616161';

/** The line a reel shows in place of tiles when the selected tray has no items. */
export function EmptyReel({ selectedTrayId }: { selectedTrayId: string }) {
  return (
    <View style={styles.centre} pointerEvents="none">
      <Text style={styles.text}>
        {selectedTrayId === TODAY_TRAY_ID ? NO_STORIES_TEXT : EMPTY_HIGHLIGHT_TEXT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  text: { color: EMPTY_TEXT_COLOR, fontSize: 16, textAlign: 'center' },
});
