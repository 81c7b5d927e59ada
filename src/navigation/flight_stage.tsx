import { type NavigationState, type ParamListBase, useNavigation } from '@react-navigation/native';
import { type StackNavigationProp, useCardAnimation } from '@react-navigation/stack';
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
  measureWhenShown,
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

/** What a stack navigator takes to let its routes' tagged elements fly. */
export type FlightNavigatorProps = {
  screenLayout: (props: { route: { key: string }; children: ReactNode }) => ReactElement;
};

/**
 * The area of the stack with the flight layer above it. Each copy moves on the
 * progress of the route that opens or closes, so a gesture-driven close carries
 * it along.
 */
export function FlightStage({
  children,
}: {
  children: (navigatorProps: FlightNavigatorProps) => ReactNode;
}) {
  const [flights] = useState(() => new SharedElementFlights());
  const stage = useRef<View>(null);
  useEffect(() => flights.setStage(() => measureInWindow(stage.current)), [flights]);
  return (
    <FlightsContext.Provider value={flights}>
      <View ref={stage} style={styles.stage} collapsable={false}>
        {children(navigatorProps)}
        <FlightLayer flights={flights} />
      </View>
    </FlightsContext.Provider>
  );
}

const navigatorProps: FlightNavigatorProps = {
  screenLayout: ({ route, children }) => <FlightRoute routeKey={route.key}>{children}</FlightRoute>,
};

/** One route's content, measured as a whole and told its own transition progress. */
function FlightRoute({ routeKey, children }: { routeKey: string; children: ReactNode }) {
  const flights = useContext(FlightsContext);
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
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
        measure: () => measureWhenShown(view.current),
      }),
    [flights, routeKey],
  );
  // The route's own listeners hear its transitions also while it closes, after it
  // has left the navigator's state (the navigator's screen listeners do not).
  useEffect(() => {
    if (!flights) return;
    const below = () => routeBelow(navigation.getState(), routeKey);
    const unsubscribe = [
      navigation.addListener('transitionStart', (event) => {
        void flights.transitionStart(routeKey, below(), event.data.closing);
      }),
      navigation.addListener('transitionEnd', (event) => {
        flights.transitionEnd(routeKey, event.data.closing);
      }),
      // A back gesture moves the progress before the close itself starts.
      navigation.addListener('gestureStart', () => {
        void flights.transitionStart(routeKey, below(), true);
      }),
    ];
    return () => unsubscribe.forEach((remove) => remove());
  }, [flights, navigation, routeKey]);
  const scope = useMemo(() => flights && { flights, routeKey }, [flights, routeKey]);
  return (
    <View ref={view} style={styles.route} collapsable={false}>
      <FlightScopeContext.Provider value={scope}>{children}</FlightScopeContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ stage: { flex: 1 }, route: { flex: 1 } });
