import { Pressable, StyleSheet, View } from 'react-native';

import { floatingButtonStyle } from '../floating_button';
import { DownloadIcon } from '../icons';
import { RingArc } from '../ring_arc';
import { SharedElement } from '../shared_element';
import type { SaveState } from './init_download';

export const BUTTON_COLOR = '#F5F5F5';
export const ICON_COLOR = '#424242';
export const RING_COLOR = '#FD1D1D';

const RING_SIZE = 36;
const RING_STROKE = 4;

/** The ring's share of a full turn: nothing below 0, everything above 1. */
export function ringFraction(progress: number): number {
  if (!(progress > 0)) return 0;
  return Math.min(progress, 1);
}

/**
 * A determinate progress ring, filling clockwise from the top. The view around the
 * drawing carries the progress bar's role and value: an `<svg>` takes neither.
 */
function ProgressRing({ progress }: { progress: number }) {
  const fraction = ringFraction(progress);
  return (
    <View
      testID="download-ring"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Download progress"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
    >
      <RingArc size={RING_SIZE} strokeWidth={RING_STROKE} color={RING_COLOR} fraction={fraction} />
    </View>
  );
}

type Props = SaveState & { onPress: () => void };

/** The round button at the bottom centre: the download icon, or the ring while a save runs. */
export function DownloadButton({ downloading, progress, onPress }: Props) {
  return (
    <SharedElement tag="_MAIN_FAB_">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Download"
        accessibilityState={{ busy: downloading }}
        onPress={onPress}
        style={styles.fab}
      >
        {downloading ? <ProgressRing progress={progress} /> : <DownloadIcon color={ICON_COLOR} />}
      </Pressable>
    </SharedElement>
  );
}

// A floating button's usual resting height.
const styles = StyleSheet.create({
  fab: { ...floatingButtonStyle(6), backgroundColor: BUTTON_COLOR },
});
