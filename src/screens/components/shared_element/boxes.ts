/** A rectangle in logical units: its top left corner and its size. */
export type Box = { x: number; y: number; width: number; height: number };

export const hasArea = (box: Box) => box.width > 0 && box.height > 0;

export function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * Where an element sits on its route once the route is at rest, relative to the
 * stage. `measured` and `route` are measured now, while the route's card may be
 * shifted or scaled by its transition; at rest the route fills `stage`.
 */
export function boxAtRest(measured: Box, route: Box, stage: Box): Box | undefined {
  if (!hasArea(route)) return undefined;
  const scaleX = stage.width / route.width;
  const scaleY = stage.height / route.height;
  return {
    x: (measured.x - route.x) * scaleX,
    y: (measured.y - route.y) * scaleY,
    width: measured.width * scaleX,
    height: measured.height * scaleY,
  };
}

/** From the value at progress 0 to the value at progress 1. */
export type Track = { inputRange: number[]; outputRange: number[] };

/**
 * How the copy of an element moves while the upper route's progress runs from 0
 * (the lower route alone: the copy covers `lower`) to 1 (the upper route at rest:
 * the copy covers `upper`). The copy is laid out at `upper`'s place and size, so
 * position and size are a translation and a scale about its centre; `radius` is
 * the corner radius before scaling that shows on screen as the radius going from
 * the lower element's to the upper one's, absent when both are the same.
 */
export type FlightTrack = {
  layout: Box;
  translateX: Track;
  translateY: Track;
  scaleX: Track;
  scaleY: Track;
  radius?: Track;
};

const RADIUS_SAMPLES = 8;

const lerp = (from: number, to: number, t: number) => from + (to - from) * t;

const linear = (from: number, to: number): Track => ({
  inputRange: [0, 1],
  outputRange: [from, to],
});

export function flightTrack(
  lower: Box,
  upper: Box,
  radii: { lower: number; upper: number } = { lower: 0, upper: 0 },
): FlightTrack {
  const centreX = (box: Box) => box.x + box.width / 2;
  const centreY = (box: Box) => box.y + box.height / 2;
  const startScaleX = lower.width / upper.width;
  const startScaleY = lower.height / upper.height;
  const track: FlightTrack = {
    layout: upper,
    translateX: linear(centreX(lower) - centreX(upper), 0),
    translateY: linear(centreY(lower) - centreY(upper), 0),
    scaleX: linear(startScaleX, 1),
    scaleY: linear(startScaleY, 1),
  };
  if (radii.lower === radii.upper) return track;
  // The scale shrinks the radius along with the box: draw it larger by the
  // smaller of the two scales so that the corner keeps the radius it should show.
  const inputRange = Array.from({ length: RADIUS_SAMPLES + 1 }, (_, i) => i / RADIUS_SAMPLES);
  const outputRange = inputRange.map((t) => {
    const scale = Math.min(lerp(startScaleX, 1, t), lerp(startScaleY, 1, t));
    return lerp(radii.lower, radii.upper, t) / scale;
  });
  return { ...track, radius: { inputRange, outputRange } };
}
