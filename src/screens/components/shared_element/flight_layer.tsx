import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import type { Flight, SharedElementFlights } from './flights';
import { FlightCopyProvider } from './scope';

/** The copies in the air, drawn above every route; it never takes a touch. */
export function FlightLayer({ flights }: { flights: SharedElementFlights }) {
  const [airborne, setAirborne] = useState<readonly Flight[]>([]);
  useEffect(() => flights.subscribe(setAirborne), [flights]);
  // Before the frame is painted, so that the copy and its original never show together.
  useLayoutEffect(() => flights.copiesDrawn(airborne), [flights, airborne]);
  return (
    <View
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      {airborne.map((flight) => (
        <FlightCopy key={flight.id} flight={flight} />
      ))}
    </View>
  );
}

function FlightCopy({ flight }: { flight: Flight }) {
  const { track, progress, copy } = flight;
  const style = useMemo(
    () => [
      styles.copy,
      {
        left: track.layout.x,
        top: track.layout.y,
        width: track.layout.width,
        height: track.layout.height,
        transform: [
          { translateX: progress.interpolate(track.translateX) },
          { translateY: progress.interpolate(track.translateY) },
          { scaleX: progress.interpolate(track.scaleX) },
          { scaleY: progress.interpolate(track.scaleY) },
        ],
      },
      track.radius && {
        overflow: 'hidden' as const,
        borderRadius: progress.interpolate({ ...track.radius, extrapolate: 'clamp' }),
      },
    ],
    [track, progress],
  );
  return (
    <Animated.View testID={`flight:${flight.tag}`} style={style}>
      <FlightCopyProvider value>{copy.renderCopy()}</FlightCopyProvider>
    </Animated.View>
  );
}

const styles = StyleSheet.create({ copy: { position: 'absolute' } });
