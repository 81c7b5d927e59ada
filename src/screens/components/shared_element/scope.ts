import { createContext, useContext } from 'react';
import type { View } from 'react-native';

import { type Box, hasArea } from './boxes';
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

const FRAMES_TO_WAIT = 3;

/**
 * Measures a view that may be hidden for a frame or two (a route that the closing
 * one uncovers is shown again only from the next frame on the web): measures again
 * on each of the next frames until it has an area.
 */
export async function measureWhenShown(view: View | null): Promise<Box | undefined> {
  let box = await measureInWindow(view);
  for (let frame = 0; frame < FRAMES_TO_WAIT && !(box && hasArea(box)); frame++) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    box = await measureInWindow(view);
  }
  return box;
}
