import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { type ReactNode, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, type View } from 'react-native';

import { FlightScopeContext, measureInWindow } from './scope';

type Props = {
  tag: string;
  /** The corner radius the content shows, when the element flies to one with another radius. */
  radius?: number;
  /** What the flying copy draws instead of the children (a still picture for a video). */
  copy?: ReactNode;
  children: ReactNode;
};

/**
 * Marks a view with the tag that pairs it with its counterpart on the next
 * screen (the main button, the profile card, a story tile). While the routes
 * change, a copy of it flies from one screen's box to the other's.
 */
export function SharedElement({ tag, radius = 0, copy, children }: Props) {
  const scope = useContext(FlightScopeContext);
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const view = useRef<View>(null);
  const [opacity] = useState(() => new Animated.Value(1));
  // What the copy draws is the latest content, inside the same route.
  const latest = useRef({ content: copy ?? children, radius, navigation, route });
  useLayoutEffect(() => {
    latest.current = { content: copy ?? children, radius, navigation, route };
  });

  useEffect(() => {
    if (!scope) return;
    return scope.flights.addElement(scope.routeKey, {
      tag,
      get radius() {
        return latest.current.radius;
      },
      measure: () => measureInWindow(view.current),
      setHidden: (hidden) => opacity.setValue(hidden ? 0 : 1),
      renderCopy: () => {
        const { content, navigation: owner, route: ownRoute } = latest.current;
        return (
          <NavigationContext.Provider value={owner}>
            <NavigationRouteContext.Provider value={ownRoute}>
              {content}
            </NavigationRouteContext.Provider>
          </NavigationContext.Provider>
        );
      },
    });
  }, [scope, tag, opacity]);

  return (
    <Animated.View
      ref={view}
      nativeID={`shared-${tag}`}
      testID={`shared:${tag}`}
      collapsable={false}
      style={{ opacity }}
    >
      {children}
    </Animated.View>
  );
}
