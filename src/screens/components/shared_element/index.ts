export type { Box } from './boxes';
export { FlightLayer } from './flight_layer';
export { SharedElementFlights } from './flights';
export { FlightScopeContext, measureInWindow, measureWhenShown, useIsFlightCopy } from './scope';
export { SharedElement } from './shared_element';
