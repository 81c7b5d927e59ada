import type { NavigationState } from '@react-navigation/native';

import type { Analytics } from '../platform/analytics/types';
import type { DiagnosticLog } from '../platform/log/types';
import { FIRST_ROUTE_NAME } from './routes';

/**
 * Reports to analytics the name of each named route that becomes current: when it is
 * pushed or replaces another, and when the route above it is popped.
 */
export type RouteObserver = {
  /** Takes the root navigation state when the navigation is ready and after every change. */
  didChange(state: Readonly<NavigationState> | undefined): void;
};

export function createRouteObserver(analytics: Analytics, log: DiagnosticLog): RouteObserver {
  let firstRouteKey: string | undefined;
  let currentKey: string | undefined;

  const refused = (name: string) => (error: unknown) =>
    log.write(
      `Analytics refused the route "${name}": ${error instanceof Error ? error.message : String(error)}`,
    );

  const report = (name: string) => {
    try {
      analytics.setCurrentScreen(name).catch(refused(name));
    } catch (error) {
      refused(name)(error);
    }
  };

  return {
    didChange(state) {
      if (!state) return;
      // Every route of the root stack is a full-screen page; what a route shows inside
      // itself (a nested navigator) is not a page of its own.
      firstRouteKey ??= state.routes[0]?.key;
      const current = state.routes[state.index];
      if (!current || current.key === currentKey) return;
      currentKey = current.key;
      if (current.key === firstRouteKey) report(FIRST_ROUTE_NAME);
    },
  };
}
