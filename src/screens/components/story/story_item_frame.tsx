import { useNavigation } from '@react-navigation/native';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { tapDirection, usePagerStep } from '../../story_details_pager/pager_step';
import { useScreenSize } from '../screen_size';
import { SharedElement } from '../shared_element';

/** Logical pixels per second: a downward fling strictly faster than this closes the pager. */
export const CLOSING_SPEED = 800;

export function isClosingFling(velocityY: number): boolean {
  return velocityY > CLOSING_SPEED;
}

/** A touch held this long (ms) is a hold, not a tap. */
export const HOLD_MS = 250;

/**
 * The frame of an item view: fills the page, carries the item's shared-transition
 * tag, the downward fling that closes the pager, the tap zones that page it (the
 * left third back, the rest on; a view that needs the tap, such as a video that
 * failed, takes it instead) and, for a video, the hold that pauses it while the
 * touch stays. What it shows takes no touches,
 * so drags reach the fling and the pager (a picture would start a drag of its own
 * in the browser).
 */
export function StoryItemFrame({
  itemId,
  tag,
  flightCopy,
  onHold,
  onTap,
  children,
}: {
  /** Names the page's gestures for tests: two pages can be in view at once. */
  itemId: string;
  tag: string;
  /** What flies between the tile and the page in place of the item view, when it differs. */
  flightCopy?: ReactNode;
  /** Told true when a touch has been held for HOLD_MS, false when it lets go. */
  onHold?: (holding: boolean) => void;
  /** While given, a tap anywhere on the page calls it in place of paging. */
  onTap?: () => void;
  children: ReactNode;
}) {
  const navigation = useNavigation();
  const step = usePagerStep();
  const window = useScreenSize();
  const [size, setSize] = useState({ width: window.width, height: window.height });
  // The gestures read the latest width and hold callback without being made again.
  const width = useRef(size.width);
  const holdChanged = useRef(onHold);
  const tapped = useRef(onTap);
  useEffect(() => {
    width.current = size.width;
    holdChanged.current = onHold;
    tapped.current = onTap;
  });
  const holds = onHold !== undefined;
  const gestures = useMemo(() => {
    const fling = Gesture.Pan()
      .runOnJS(true)
      .activeOffsetY([-15, 15])
      .failOffsetX([-15, 15])
      .onEnd((event) => {
        if (isClosingFling(event.velocityY)) navigation.goBack();
      })
      .withTestId('closing-fling');
    const tap = Gesture.Tap()
      .runOnJS(true)
      .maxDuration(HOLD_MS)
      .onEnd((event, success) => {
        if (!success) return;
        if (tapped.current) tapped.current();
        else step?.(tapDirection(event.x, width.current));
      })
      .withTestId(`tap-zones:${itemId}`);
    if (!holds) return Gesture.Race(fling, tap);
    const hold = Gesture.LongPress()
      .runOnJS(true)
      .minDuration(HOLD_MS)
      .onStart(() => holdChanged.current?.(true))
      .onEnd(() => holdChanged.current?.(false))
      .withTestId(`hold:${itemId}`);
    return Gesture.Race(fling, Gesture.Exclusive(hold, tap));
  }, [navigation, step, holds, itemId]);
  return (
    <GestureDetector gesture={gestures}>
      <View
        style={styles.fill}
        onLayout={({ nativeEvent: { layout } }) =>
          setSize((known) =>
            known.width === layout.width && known.height === layout.height
              ? known
              : { width: layout.width, height: layout.height },
          )
        }
      >
        <SharedElement tag={tag} copy={flightCopy && <View style={size}>{flightCopy}</View>}>
          <View pointerEvents="none" style={size}>
            {children}
          </View>
        </SharedElement>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
