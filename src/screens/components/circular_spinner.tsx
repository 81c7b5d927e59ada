import { type ReactNode, useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { RingArc } from './ring_arc';

type Props = {
  size: number;
  strokeWidth: number;
  color: string;
  /** What the spinner waits for, as a screen reader says it. */
  label: string;
};

const TURN_MS = 1000;

/** An indeterminate circular progress ring: a three-quarter arc turning. */
export function CircularSpinner({ size, strokeWidth, color, label }: Props) {
  const Turning = Platform.OS === 'web' ? CssTurn : AnimatedTurn;
  return (
    <Turning size={size} label={label}>
      <RingArc
        size={size}
        strokeWidth={strokeWidth}
        color={color}
        fraction={0.75}
        lineCap="round"
      />
    </Turning>
  );
}

type TurnProps = { size: number; label: string; children: ReactNode };

/** On a phone: an animated rotation, driven on the UI thread. */
function AnimatedTurn({ size, label, children }: TurnProps) {
  const turn = useRef(new Animated.Value(0)).current;
  const rotate = useRef(
    turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
  ).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  return (
    <Animated.View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      style={{ width: size, height: size, transform: [{ rotate }] }}
    >
      {children}
    </Animated.View>
  );
}

/**
 * In the browser: a CSS animation, which turns the ring without any script per
 * frame, so that a spinner costs the page nothing while a look-up runs.
 */
function CssTurn({ size, label, children }: TurnProps) {
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      style={[webStyles.turn, { width: size, height: size }]}
    >
      {children}
    </View>
  );
}

const webStyles = StyleSheet.create({
  // Style keys of react-native-web, which writes them as a CSS animation.
  turn: {
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationDuration: `${TURN_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
});
