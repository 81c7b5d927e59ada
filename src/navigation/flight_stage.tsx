import type { EventArg, NavigationState, ParamListBase } from '@react-navigation/native';
import { type StackNavigationEventMap, useCardAnimation } from '@react-navigation/stack';
import {
  createContext,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import {
  FlightLayer,
  FlightScopeContext,
  measureInWindow,
  SharedElementFlights,
} from '../screens/components/shared_element';

const FlightsContext = createContext<SharedElementFlights | undefined>(undefined);

/**
 * The route under `routeKey` in a stack: the one it opens over, or, once it has
 * left the state (it is closing), the route it uncovers.
 */
export function routeBelow(
  state: Pick<NavigationState, 'routes' | 'index'>,
  routeKey: string,
): string | undefined {
  const index = state.routes.findIndex((route) => route.key === routeKey);
  return index === -1 ? state.routes[state.index]?.key : state.routes[index - 1]?.key;
}

type StackEvent<Name extends keyof StackNavigationEventMap> = EventArg<
  Name,
  false,
  StackNavigationEventMap[Name]['data']
>;

/** What a stack navigator takes to let its routes' tagged elements fly. */
export type FlightNavigatorProps = {
  screenLayout: (props: { route: { key: string }; children: ReactNode }) => ReactElement;
  screenListeners: (props: {
    route: { key: string };
    navigation: { getState(): Pick<NavigationState<ParamListBase>, 'routes' | 'index'> };
  }) => {
    transitionStart: (event: StackEvent<'transitionStart'>) => void;
    transitionEnd: (event: StackEvent<'transitionEnd'>) => void;
    gestureStart: () => void;
  };
};

/**
 * The area of the stack with the flight layer above it. The stack's own events
 * start and land the flights; each copy moves on the progress of the route that
 * opens or closes, so a gesture-driven close carries it along.
 */
export function FlightStage({
  children,
}: {
  children: (navigatorProps: FlightNavigatorProps) => ReactNode;
}) {
  const [flights] = useState(() => new SharedElementFlights());
  const stage = useRef<View>(null);
  useEffect(() => flights.setStage(() => measureInWindow(stage.current)), [flights]);

  const navigatorProps = useMemo<FlightNavigatorProps>(
    () => ({
      screenLayout: ({ route, children: screen }) => (
        <FlightRoute routeKey={route.key}>{screen}</FlightRoute>
      ),
      screenListeners: ({ route, navigation }) => ({
        transitionStart: (event) => {
          const below = routeBelow(navigation.getState(), route.key);
          void flights.transitionStart(route.key, below, event.data.closing);
        },
        transitionEnd: (event) => flights.transitionEnd(route.key, event.data.closing),
        // A back gesture moves the progress before the close itself starts.
        gestureStart: () => {
          void flights.transitionStart(
            route.key,
            routeBelow(navigation.getState(), route.key),
            true,
          );
        },
      }),
    }),
    [flights],
  );

  return (
    <FlightsContext.Provider value={flights}>
      <View ref={stage} style={styles.stage} collapsable={false}>
        {children(navigatorProps)}
        <FlightLayer flights={flights} />
      </View>
    </FlightsContext.Provider>
  );
}

/** One route's content, measured as a whole and told its own transition progress. */
function FlightRoute({ routeKey, children }: { routeKey: string; children: ReactNode }) {
  const flights = useContext(FlightsContext);
  const { current } = useCardAnimation();
  const view = useRef<View>(null);
  const progress = useRef(current.progress);
  useLayoutEffect(() => {
    progress.current = current.progress;
  });
  useEffect(
    () =>
      flights?.addRoute(routeKey, {
        get progress() {
          return progress.current;
        },
        measure: () => measureInWindow(view.current),
      }),
    [flights, routeKey],
  );
  const scope = useMemo(() => flights && { flights, routeKey }, [flights, routeKey]);
  return (
    <View ref={view} style={styles.route} collapsable={false}>
      <FlightScopeContext.Provider value={scope}>{children}</FlightScopeContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ stage: { flex: 1 }, route: { flex: 1 } });
