import { type ReactNode, useId, useState } from 'react';
import {
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import Svg, { ClipPath, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

export type Point = { x: number; y: number };

export type OutlineStep =
  | { kind: 'move'; to: Point }
  | { kind: 'line'; to: Point }
  | { kind: 'quad'; control: Point; to: Point }
  | { kind: 'close' };

/**
 * The wave outline of a box: straight down the left edge, a crest and a trough
 * along the bottom (offsets measured up from the bottom edge, whatever the
 * height), straight up the right edge.
 */
export function waveOutline(width: number, height: number): OutlineStep[] {
  return [
    { kind: 'move', to: { x: 0, y: 0 } },
    { kind: 'line', to: { x: 0, y: height } },
    {
      kind: 'quad',
      control: { x: width * 0.25, y: height - 60 },
      to: { x: width * 0.5, y: height - 30 },
    },
    {
      kind: 'quad',
      control: { x: width * 0.75, y: height - 10 },
      to: { x: width, y: height - 60 },
    },
    { kind: 'line', to: { x: width, y: 0 } },
    { kind: 'close' },
  ];
}

export function outlinePathData(steps: OutlineStep[]): string {
  return steps
    .map((step) => {
      switch (step.kind) {
        case 'move':
          return `M${step.to.x} ${step.to.y}`;
        case 'line':
          return `L${step.to.x} ${step.to.y}`;
        case 'quad':
          return `Q${step.control.x} ${step.control.y} ${step.to.x} ${step.to.y}`;
        case 'close':
          return 'Z';
      }
    })
    .join(' ');
}

type Props = {
  /** Left and right colours of the horizontal gradient drawn inside the outline. */
  gradient: readonly [string, string];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * A box whose background is cut to the wave outline; the outline follows the
 * box whenever it changes size. The content sits above, centred.
 */
export function WaveClipper({ gradient, style, children }: Props) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const id = useId().replace(/[^A-Za-z0-9_-]/g, '');
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };
  return (
    <View style={style} onLayout={onLayout}>
      {size.width > 0 && size.height > 0 ? (
        <Svg
          width={size.width}
          height={size.height}
          style={StyleSheet.absoluteFill}
          testID="wave-outline"
        >
          <Defs>
            <LinearGradient id={`${id}-fill`} x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor={gradient[0]} />
              <Stop offset="1" stopColor={gradient[1]} />
            </LinearGradient>
            <ClipPath id={`${id}-clip`}>
              <Path d={outlinePathData(waveOutline(size.width, size.height))} />
            </ClipPath>
          </Defs>
          <Rect
            x="0"
            y="0"
            width={size.width}
            height={size.height}
            fill={`url(#${id}-fill)`}
            clipPath={`url(#${id}-clip)`}
          />
        </Svg>
      ) : null}
      {children}
    </View>
  );
}
