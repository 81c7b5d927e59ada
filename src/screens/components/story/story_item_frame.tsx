import { useNavigation } from '@react-navigation/native';
import { type ReactNode, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { useScreenSize } from '../screen_size';
import { SharedElement } from '../shared_element';

/** Logical pixels per second: a downward fling strictly faster than this closes the pager. */
export const CLOSING_SPEED = 800;

export function isClosingFling(velocityY: number): boolean {
  return velocityY > CLOSING_SPEED;
}

/**
 * The frame of an item view: fills the page, carries the item's shared-transition
 * tag and the downward fling that closes the pager. What it shows takes no touches,
 * so drags reach the fling and the pager (a picture would start a drag of its own
 * in the browser).
 */
export function StoryItemFrame({
  tag,
  flightCopy,
  children,
}: {
  tag: string;
  /** What flies between the tile and the page in place of the item view, when it differs. */
  flightCopy?: ReactNode;
  children: ReactNode;
}) {
  const navigation = useNavigation();
  const window = useScreenSize();
  const [size, setSize] = useState({ width: window.width, height: window.height });
  const fling = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetY([-15, 15])
        .failOffsetX([-15, 15])
        .onEnd((event) => {
          if (isClosingFling(event.velocityY)) navigation.goBack();
        })
        .withTestId('closing-fling'),
    [navigation],
  );
  return (
    <GestureDetector gesture={fling}>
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
