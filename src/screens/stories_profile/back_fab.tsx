import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { floatingButtonStyle } from '../components/floating_button';
import { ChevronBackIcon } from '../components/icons';
import { SharedElement } from '../components/shared_element';
import { useSnackBarHeight } from '../components/snack_bar';

/** The floating back button near the bottom right corner: the profile's only way back. */
export function BackFab({ onPress }: { onPress: () => void }) {
  const insets = useSafeAreaInsets();
  // A snack bar (it also covers the bottom inset) lifts the button above it, so that the
  // one way back is never under a message.
  const bottom = 16 + Math.max(insets.bottom, useSnackBarHeight());
  return (
    <View pointerEvents="box-none" style={[styles.place, { right: 16 + insets.right, bottom }]}>
      <SharedElement tag="_MAIN_FAB_">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onPress}
          style={styles.fab}
        >
          <ChevronBackIcon color="#000000" />
        </Pressable>
      </SharedElement>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute' },
  fab: { ...floatingButtonStyle(12), backgroundColor: '#FFFFFF' },
});
