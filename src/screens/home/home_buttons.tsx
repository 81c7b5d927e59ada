import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { floatingButtonStyle } from '../components/floating_button';
import { BookmarksIcon, HeartIcon } from '../components/icons';
import { SharedElement } from '../components/shared_element';
import { useSnackBarHeight } from '../components/snack_bar';
import { useWebTitle } from '../components/use_web_title';

const BOTTOM_GAP = 16;

export const FAVORITES_BUTTON_LABEL = 'Favourites';
export const RATE_BUTTON_LABEL = 'Rate the app';

export const RED = '#F44336';
export const RED_ACCENT = '#FF5252';

type Props = {
  onFavorites: () => void;
  /** Null where the device has no store (a desktop browser): no rating button. */
  onRate: (() => void) | null;
};

/** The two floating buttons at the bottom right: rating above favourites. */
export const HomeButtons = memo(function HomeButtons({ onFavorites, onRate }: Props) {
  // A snack bar lifts the buttons above it, so that it never covers them.
  const snackBarHeight = useSnackBarHeight();
  const rateTitled = useWebTitle(RATE_BUTTON_LABEL);
  const favoritesTitled = useWebTitle(FAVORITES_BUTTON_LABEL);
  return (
    <View style={[styles.stack, { bottom: BOTTOM_GAP + snackBarHeight }]} pointerEvents="box-none">
      {onRate ? (
        <SharedElement tag="_RATE_BUTTON_">
          <Pressable
            ref={rateTitled}
            accessibilityRole="button"
            accessibilityLabel={RATE_BUTTON_LABEL}
            onPress={onRate}
            style={[styles.fab, { backgroundColor: '#FFFFFF' }]}
          >
            <HeartIcon color={RED_ACCENT} />
          </Pressable>
        </SharedElement>
      ) : null}
      <SharedElement tag="_FAV_BUTTON_">
        <Pressable
          ref={favoritesTitled}
          accessibilityRole="button"
          accessibilityLabel={FAVORITES_BUTTON_LABEL}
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
