import { type ReactNode, useId, useMemo, useRef } from 'react';
import {
  type AccessibilityActionEvent,
  Animated,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

export const PREVIEW_AREA_HEIGHT = 200;
const SLIDE_OUT_MS = 120;
const CLOSE_SPACE_MS = 300;

/** What a screen reader says of the card, after the account's name. */
export const PREVIEW_CARD_HINT = 'Opens the profile';
/** The card's accessible action, for those who cannot swipe. */
export const DISMISS_ACTION = { name: 'dismiss', label: 'Dismiss' } as const;
/** The key that throws the focused card away in the browser. */
const DISMISS_KEY = 'Delete';

type Props = {
  /** Names the account that the card shows. */
  accessibilityLabel: string;
  onPress: () => void;
  onDismissed: () => void;
  children: ReactNode;
};

/**
 * The preview card of the last look-up: a tap opens the profile, a horizontal
 * swipe in either direction throws it away; the accessible action "Dismiss"
 * (the Delete key in the browser) throws it away too.
 */
export function PreviewCard({ accessibilityLabel, onPress, onDismissed, children }: Props) {
  const offset = useRef(new Animated.Value(0)).current;
  const height = useRef(new Animated.Value(PREVIEW_AREA_HEIGHT)).current;
  const width = useRef(0);
  // A drag ends with a click in the browser; that click is not a tap on the card.
  const dragged = useRef(false);
  // The responder lives for the card's whole life: a redraw during a drag must not reset it.
  const dismissed = useRef(onDismissed);
  dismissed.current = onDismissed;
  // Slides the card out sideways, closes its space, then tells the screen.
  const throwAway = useMemo(
    () => (direction: 1 | -1) =>
      Animated.sequence([
        Animated.timing(offset, {
          toValue: direction * Math.max(width.current, 1),
          duration: SLIDE_OUT_MS,
          useNativeDriver: false,
        }),
        Animated.timing(height, { toValue: 0, duration: CLOSE_SPACE_MS, useNativeDriver: false }),
      ]).start(({ finished }) => {
        if (finished) dismissed.current();
      }),
    [height, offset],
  );
  const hintId = useId();
  const responder = useMemo(
    () =>
      PanResponder.create({
        // Taken from the card's press handler as soon as the finger moves sideways.
        onMoveShouldSetPanResponderCapture: (_event, gesture) =>
          Math.abs(gesture.dx) > 8 && Math.abs(gesture.dx) > Math.abs(gesture.dy),
        onPanResponderGrant: () => {
          dragged.current = true;
        },
        onPanResponderMove: Animated.event([null, { dx: offset }], { useNativeDriver: false }),
        onPanResponderRelease: (_event, gesture) => {
          const far = Math.abs(gesture.dx) > width.current * 0.4;
          const fast = Math.abs(gesture.vx) > 0.7;
          if (!far && !fast) {
            Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
            return;
          }
          throwAway((fast ? gesture.vx : gesture.dx) > 0 ? 1 : -1);
        },
        onPanResponderTerminate: () => {
          Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
        },
      }),
    [offset, throwAway],
  );
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === DISMISS_ACTION.name) throwAway(1);
    else if (event.nativeEvent.actionName === 'activate') onPress();
  };
  return (
    <Animated.View
      style={[styles.behind, { height }]}
      onLayout={(event) => {
        width.current = event.nativeEvent.layout.width;
      }}
    >
      <Animated.View
        testID="preview-card"
        style={[styles.card, { transform: [{ translateX: offset }] }]}
        {...responder.panHandlers}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          accessibilityHint={PREVIEW_CARD_HINT}
          accessibilityActions={[{ name: 'activate' }, DISMISS_ACTION]}
          onAccessibilityAction={onAccessibilityAction}
          {...webDismissKey(hintId, () => throwAway(1))}
          onPressIn={() => {
            dragged.current = false;
          }}
          onPress={() => {
            if (!dragged.current) onPress();
          }}
          style={styles.press}
        >
          {children}
          {Platform.OS === 'web' ? (
            <Text nativeID={hintId} style={styles.hidden}>
              {PREVIEW_CARD_HINT}
            </Text>
          ) : null}
        </Pressable>
      </Animated.View>
    </Animated.View>
  );
}

/**
 * The browser has no accessible actions: there the hint is the card's description,
 * and the Delete key throws the focused card away.
 */
function webDismissKey(hintId: string, dismiss: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    'aria-describedby': hintId,
    'aria-keyshortcuts': DISMISS_KEY,
    onKeyDown: (event: { key?: string; preventDefault(): void }) => {
      if (event.key !== DISMISS_KEY) return;
      event.preventDefault();
      dismiss();
    },
  };
}

/** The fixed-height area the card lives in; empty before a look-up. */
export function PreviewArea({ children }: { children?: ReactNode }) {
  return <View style={styles.area}>{children}</View>;
}

const styles = StyleSheet.create({
  area: { height: PREVIEW_AREA_HEIGHT, justifyContent: 'center' },
  behind: { backgroundColor: '#EEEEEE', overflow: 'hidden' },
  card: { flex: 1, backgroundColor: '#FFFFFF' },
  // The card's content keeps its own width, the same as the profile header's card, so
  // that it flies into the header without being stretched.
  press: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  hidden: { display: 'none' },
});
