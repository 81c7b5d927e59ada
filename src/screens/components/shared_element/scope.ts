import { createContext, useContext } from 'react';
import type { View } from 'react-native';

import type { Box } from './boxes';
import type { SharedElementFlights } from './flights';

/** The flights of the app's stack and the route a view belongs to; absent outside the stack. */
export type FlightScope = { flights: SharedElementFlights; routeKey: string };

export const FlightScopeContext = createContext<FlightScope | undefined>(undefined);

const FlightCopyContext = createContext(false);

export const FlightCopyProvider = FlightCopyContext.Provider;

/**
 * True inside the copy that flies between two screens. A view with a costly body
 * (a video player) can draw its still picture instead while it is a copy.
 */
export const useIsFlightCopy = () => useContext(FlightCopyContext);

export function measureInWindow(view: View | null): Promise<Box | undefined> {
  return new Promise((resolve) => {
    if (!view) {
      resolve(undefined);
      return;
    }
    view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
  });
}
