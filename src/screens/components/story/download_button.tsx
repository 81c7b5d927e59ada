import { useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { floatingButtonStyle } from '../floating_button';
import { DownloadIcon } from '../icons';
import { RingArc } from '../ring_arc';
import { SharedElement } from '../shared_element';
import { useWebTitle } from '../use_web_title';
import type { SaveState } from './init_download';

export const BUTTON_COLOR = '#F5F5F5';
export const ICON_COLOR = '#424242';
export const RING_COLOR = '#FD1D1D';
export const TOOLTIP = 'Download';
/** How long a long press keeps the tooltip up, as Android's own tooltips do. */
export const TOOLTIP_MS = 1500;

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

/** Android shows a button's tooltip on a long press; the press then does not count as a tap. */
function useLongPressTooltip() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(false), TOOLTIP_MS);
    return () => clearTimeout(timer);
  }, [shown]);
  const onLongPress = Platform.OS === 'android' ? () => setShown(true) : undefined;
  return { shown, onLongPress };
}

type Props = SaveState & { onPress: () => void };

/** The round button at the bottom centre: the download icon, or the ring while a save runs. */
export function DownloadButton({ downloading, progress, onPress }: Props) {
  const titled = useWebTitle(TOOLTIP);
  const tooltip = useLongPressTooltip();
  return (
    <View>
      {tooltip.shown ? (
        <View style={styles.tooltipSlot} pointerEvents="none">
          <View style={styles.tooltip}>
            <Text style={styles.tooltipText}>{TOOLTIP}</Text>
          </View>
        </View>
      ) : null}
      <SharedElement tag="_MAIN_FAB_">
        <Pressable
          ref={titled}
          accessibilityRole="button"
          accessibilityLabel="Download"
          accessibilityHint={TOOLTIP}
          accessibilityState={{ busy: downloading }}
          onPress={onPress}
          onLongPress={tooltip.onLongPress}
          style={styles.fab}
        >
          {downloading ? <ProgressRing progress={progress} /> : <DownloadIcon color={ICON_COLOR} />}
        </Pressable>
      </SharedElement>
    </View>
  );
}

// A floating button's usual resting height.
const styles = StyleSheet.create({
  fab: { ...floatingButtonStyle(6), backgroundColor: BUTTON_COLOR },
  // Material's tooltip: above its button, dark grey, small white text.
  tooltipSlot: { position: 'absolute', bottom: 64, left: -60, right: -60, alignItems: 'center' },
  tooltip: {
    backgroundColor: '#616161',
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  tooltipText: { color: '#FFFFFF', fontSize: 14 },
});
