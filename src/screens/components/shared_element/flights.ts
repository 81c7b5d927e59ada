import type { ReactNode } from 'react';
import type { Animated } from 'react-native';

import { type Box, boxAtRest, type FlightTrack, flightTrack } from './boxes';
import { pairElements, type Placed } from './pairing';

/** The stack's own transition progress of a route: 0 before it opens, 1 at rest. */
export type Progress = Animated.AnimatedInterpolation<number> | Animated.Value;

/** Measures a view in window coordinates; undefined when it is not laid out. */
export type Measure = () => Promise<Box | undefined>;

/** A view marked with a tag, as one screen shows it. */
export type TaggedElement = {
  tag: string;
  /** The corner radius it shows (its own or its frame's). */
  radius: number;
  measure: Measure;
  setHidden(hidden: boolean): void;
  /** What the flying copy draws: the element's content, in the element's own route. */
  renderCopy(): ReactNode;
};

export type FlightRoute = {
  progress: Progress;
  /** Measures the route's content once it is shown (a covered route may be hidden). */
  measure: Measure;
};

/** One copy in the air. */
export type Flight = {
  id: number;
  tag: string;
  track: FlightTrack;
  progress: Progress;
  copy: TaggedElement;
};

type Airborne = Flight & { lower: TaggedElement; upper: TaggedElement };

type Transition = {
  upperKey: string;
  lowerKey: string;
  closing: boolean;
  flights: readonly Airborne[];
  /** The originals are hidden once the copies are drawn. */
  hidden: boolean;
};

type Listener = (flights: readonly Flight[]) => void;

/**
 * The tagged elements of every route, and the flights of the transition under way.
 * The navigator reports transitions; the flight layer draws what it is told and
 * reports when it has drawn it. One transition flies at a time: a new one lands
 * the earlier flights first, so no original stays hidden.
 */
export class SharedElementFlights {
  private readonly _elements = new Map<string, Set<TaggedElement>>();
  private readonly _routes = new Map<string, FlightRoute>();
  private _stage: Measure = async () => undefined;
  private _transition: Transition | undefined;
  private _serial = 0;
  private readonly _listeners = new Set<Listener>();

  setStage(measure: Measure) {
    this._stage = measure;
  }

  addRoute(routeKey: string, route: FlightRoute): () => void {
    this._routes.set(routeKey, route);
    return () => {
      if (this._routes.get(routeKey) !== route) return;
      this._routes.delete(routeKey);
      const transition = this._transition;
      if (transition && (transition.upperKey === routeKey || transition.lowerKey === routeKey)) {
        this._land();
      }
    };
  }

  addElement(routeKey: string, element: TaggedElement): () => void {
    const elements = this._elements.get(routeKey) ?? new Set();
    this._elements.set(routeKey, elements.add(element));
    return () => {
      elements.delete(element);
      if (elements.size === 0 && this._elements.get(routeKey) === elements) {
        this._elements.delete(routeKey);
      }
      this._dropFlightsOf(element);
    };
  }

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /**
   * The route `upperKey` starts opening over `lowerKey` or closing back to it. A
   * start that only turns the running transition round (a close during the open,
   * a cancelled back gesture) keeps its flights on the same progress.
   */
  async transitionStart(upperKey: string, lowerKey: string | undefined, closing: boolean) {
    const running = this._transition;
    if (running && running.upperKey === upperKey && running.lowerKey === lowerKey) {
      running.closing = closing;
      return;
    }
    this._land();
    const upperRoute = this._routes.get(upperKey);
    const lowerRoute = lowerKey === undefined ? undefined : this._routes.get(lowerKey);
    if (!lowerKey || lowerKey === upperKey || !upperRoute || !lowerRoute) return;
    const transition: Transition = { upperKey, lowerKey, closing, flights: [], hidden: false };
    this._transition = transition;

    const [stage, lower, upper] = await Promise.all([
      this._stage(),
      this._place(lowerKey, lowerRoute),
      this._place(upperKey, upperRoute),
    ]);
    if (this._transition !== transition || !stage) return;
    const stageBox = { x: 0, y: 0, width: stage.width, height: stage.height };
    transition.flights = pairElements(lower(stage), upper(stage), stageBox).map(
      ({ tag, lower: from, upper: to }) => ({
        id: ++this._serial,
        tag,
        track: flightTrack(from.box!, to.box!, {
          lower: from.element.radius,
          upper: to.element.radius,
        }),
        progress: upperRoute.progress,
        copy: to.element,
        lower: from.element,
        upper: to.element,
      }),
    );
    this._publish();
  }

  /** The transition of `upperKey` has settled; a report of a direction it no longer runs is stale. */
  transitionEnd(upperKey: string, closing: boolean) {
    const running = this._transition;
    if (running && running.upperKey === upperKey && running.closing === closing) this._land();
  }

  /** The flight layer has drawn `flights`: hide their originals, if they are still in the air. */
  copiesDrawn(flights: readonly Flight[]) {
    const running = this._transition;
    if (!running || running.flights !== flights || flights.length === 0) return;
    running.hidden = true;
    for (const flight of running.flights) {
      flight.lower.setHidden(true);
      flight.upper.setHidden(true);
    }
  }

  /** Measures every tagged element of a route; the boxes are placed on the stage once it is known. */
  private async _place(routeKey: string, route: FlightRoute) {
    const elements = [...(this._elements.get(routeKey) ?? [])];
    // A route that is being uncovered may be shown only from the next frame: wait for
    // it, then measure it again together with its elements, while its card is where
    // it was when they were measured.
    await route.measure();
    const [routeBox, ...boxes] = await Promise.all([
      route.measure(),
      ...elements.map((element) => element.measure()),
    ]);
    return (stage: Box): Placed<TaggedElement>[] =>
      elements.map((element, i) => {
        const box = boxes[i];
        return {
          tag: element.tag,
          element,
          box: box && routeBox ? boxAtRest(box, routeBox, stage) : undefined,
        };
      });
  }

  private _land() {
    const running = this._transition;
    if (!running) return;
    this._transition = undefined;
    if (running.hidden) this._show(running.flights);
    if (running.flights.length > 0) this._publish();
  }

  private _dropFlightsOf(element: TaggedElement) {
    const running = this._transition;
    if (!running) return;
    const dropped = running.flights.filter((f) => f.lower === element || f.upper === element);
    if (dropped.length === 0) return;
    running.flights = running.flights.filter((flight) => !dropped.includes(flight));
    if (running.hidden) this._show(dropped);
    this._publish();
  }

  private _show(flights: readonly Airborne[]) {
    for (const flight of flights) {
      flight.lower.setHidden(false);
      flight.upper.setHidden(false);
    }
  }

  private _publish() {
    const flights: readonly Flight[] = this._transition?.flights ?? [];
    for (const listener of this._listeners) listener(flights);
  }
}
