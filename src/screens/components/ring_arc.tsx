import type { ComponentProps } from 'react';
import Svg, { Circle } from 'react-native-svg';

type Props = Omit<ComponentProps<typeof Svg>, 'children'> & {
  size: number;
  strokeWidth: number;
  color: string;
  /** The arc's share of a full circle, drawn clockwise from the top. */
  fraction: number;
  lineCap?: 'butt' | 'round';
};

/** An arc of a circle inside a `size` square: the spinners' and the progress rings' line. */
export function RingArc({ size, strokeWidth, color, fraction, lineCap, ...svg }: Props) {
  const centre = size / 2;
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <Svg width={size} height={size} {...svg}>
      <Circle
        cx={centre}
        cy={centre}
        r={radius}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeDasharray={`${circumference * fraction} ${circumference}`}
        strokeLinecap={lineCap}
        fill="none"
        transform={`rotate(-90 ${centre} ${centre})`}
      />
    </Svg>
  );
}
