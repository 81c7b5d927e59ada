import {
  DefaultTheme,
  NavigationContainer,
  StackActions,
  type Theme,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { type ReactNode, useEffect, useRef, useState } from 'react';

import type { AppLinks } from '../platform/app_links/types';
import type { DiagnosticLog } from '../platform/log/types';
import { guardBrowserHistory, onBackAtFirstEntry } from './browser_history';
import { documentTitle } from './document_title';
import { openIncomingLinks } from './incoming_links';
import { createLinking } from './linking';
import { whenLoaded } from './on_demand_screen';
import type { RouteObserver } from './route_observer';
import type { RootStackParamList } from './routes';
import { profileScreen } from './screens';

/** The theme's background and every screen's unless it sets its own. */
export const ROOT_BACKGROUND = '#E1E4E5';

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: ROOT_BACKGROUND },
};

// The app speaks only English (United States), so text runs left to right.
const LOCALE_DIRECTION = 'ltr';

/**
 * The app's navigation, with the route observer as its only observer, tied to the
 * browser's history on the web: back goes one screen back and never leaves the app.
 */
export function RootNavigation({
  observer,
  incomingLinks,
  children,
}: {
  observer: RouteObserver;
  /** Links and shares that open the app on phones, each opening a home screen. */
  incomingLinks?: { appLinks: AppLinks; log: DiagnosticLog };
  children: ReactNode;
}) {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const [{ linking, landing }] = useState(() => {
    guardBrowserHistory();
    return createLinking();
  });
  useEffect(
    () =>
      onBackAtFirstEntry(() => {
        if (navigation.isReady() && navigation.canGoBack()) navigation.goBack();
      }),
    [navigation],
  );
  const stopLinks = useRef<(() => void) | null>(null);
  useEffect(() => () => stopLinks.current?.(), []);
  return (
    <NavigationContainer
      ref={navigation}
      linking={linking}
      theme={theme}
      direction={LOCALE_DIRECTION}
      documentTitle={{ formatter: documentTitle }}
      onReady={() => {
        observer.didChange(navigation.getRootState());
        // In a task of its own: the first render's effects, which call this, already
        // make a long task of the page's start.
        const landed = landing();
        if (landed.screen === 'Favorite')
          setTimeout(
            () => navigation.dispatch(StackActions.push('Favorite', { favoriteNames: [] })),
            0,
          );
        if (landed.screen === 'StoriesProfile') {
          // Once the profile's code is here, so that it opens on its first frame.
          whenLoaded(profileScreen, () =>
            setTimeout(
              () => navigation.dispatch(StackActions.push('StoriesProfile', landed.params)),
              0,
            ),
          );
        }
        if (incomingLinks) {
          stopLinks.current ??= openIncomingLinks(
            incomingLinks.appLinks,
            (initialUserName, address) =>
              navigation.dispatch(
                StackActions.push('Home', {
                  initialUserName,
                  lookUpOnShow: true,
                  ...(address?.highlightId === undefined
                    ? {}
                    : { highlightId: address.highlightId }),
                  ...(address?.itemId === undefined ? {} : { itemId: address.itemId }),
                }),
              ),
            (line) => incomingLinks.log.write(line),
          );
        }
      }}
      onStateChange={(state) => observer.didChange(state)}
    >
      {children}
    </NavigationContainer>
  );
}
