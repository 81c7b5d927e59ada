import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { floatingButtonStyle } from '../components/floating_button';
import { BookmarksIcon, HeartIcon } from '../components/icons';
import { SharedElement } from '../components/shared_element';
import { useSnackBarHeight } from '../components/snack_bar';

const BOTTOM_GAP = 16;

export const RED = '#F44336';
export const RED_ACCENT = '#FF5252';

type Props = { onFavorites: () => void; onRate: () => void };

/** The two floating buttons at the bottom right: rating above favourites. */
export const HomeButtons = memo(function HomeButtons({ onFavorites, onRate }: Props) {
  // A snack bar lifts the buttons above it, so that it never covers them.
  const snackBarHeight = useSnackBarHeight();
  return (
    <View style={[styles.stack, { bottom: BOTTOM_GAP + snackBarHeight }]} pointerEvents="box-none">
      <SharedElement tag="_RATE_BUTTON_">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Rate the app"
          onPress={onRate}
          style={[styles.fab, { backgroundColor: '#FFFFFF' }]}
        >
          <HeartIcon color={RED_ACCENT} />
        </Pressable>
      </SharedElement>
      <SharedElement tag="_FAV_BUTTON_">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Favourites"
          onPress={onFavorites}
          style={[styles.fab, { backgroundColor: RED }]}
        >
          <BookmarksIcon color="#FFFFFF" />
        </Pressable>
      </SharedElement>
    </View>
  );
});

const styles = StyleSheet.create({
  stack: { position: 'absolute', right: 16, gap: 16, alignItems: 'center' },
  fab: floatingButtonStyle(12),
});
