import type { getStateFromPath, LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { searchTextForAppLink } from '../links/account_link';
import type { RootStackParamList } from './routes';
import { ACCOUNT_PATH_PREFIX, WEB_PATHS } from './web_paths';

type RouteName = keyof RootStackParamList;
type LinkState = NonNullable<ReturnType<typeof getStateFromPath>>;

// The profile and the pager show records that only a look-up of this run holds, so
// their addresses lead to the home screen when typed or reloaded.
const PATHS: Record<RouteName, string> = WEB_PATHS;

/** The screen that a typed or reloaded address opens: the favourites or the home screen. */
export function screenForPath(path: string): 'Home' | 'Favorite' {
  const bare = `/${path.split(/[?#]/)[0]!.replace(/^\/+|\/+$/g, '')}`;
  return bare === PATHS.Favorite ? 'Favorite' : 'Home';
}

function homeOnly(path = ''): LinkState {
  const rooted = path.startsWith('/') ? path : `/${path}`;
  const userName = rooted.startsWith(ACCOUNT_PATH_PREFIX) ? searchTextForAppLink(rooted) : null;
  return userName === null
    ? { routes: [{ name: 'Home' }] }
    : { routes: [{ name: 'Home', params: { initialUserName: userName, lookUpOnShow: true } }] };
}

// A favourites screen opened by its address starts empty and reads the stored list,
// as every showing of it does.
const favoritesOverHome = (): LinkState => ({
  index: 1,
  routes: [{ name: 'Home' }, { name: 'Favorite', params: { favoriteNames: [] } }],
});

type PathState = { index?: number; routes: { name: string; params?: object }[] };

export function pathForState(state: PathState): string {
  const focused = state.routes[state.index ?? state.routes.length - 1];
  const params = focused?.params as RootStackParamList['Home'];
  if (focused?.name === 'Home' && params?.lookUpOnShow && params.initialUserName) {
    return `${ACCOUNT_PATH_PREFIX}${encodeURIComponent(params.initialUserName)}`;
  }
  return PATHS[focused?.name as RouteName] ?? PATHS.Home;
}

/**
 * Ties the stack to the browser's history. The first screen is always the home
 * screen alone; the favourites screen that an address names is pushed over it
 * once the navigation is ready (`landingScreen`), so that back leads home from it.
 * A step to a history entry of an earlier page load opens what its path names.
 */
export function createLinking(): {
  linking: LinkingOptions<RootStackParamList>;
  landingScreen: () => 'Home' | 'Favorite';
} {
  let landing: 'Home' | 'Favorite' | undefined;
  return {
    linking: {
      // Phones open no addresses: the app has no links of its own into its screens.
      enabled: Platform.OS === 'web',
      prefixes: [],
      getStateFromPath: (path) => {
        if (landing === undefined) {
          landing = screenForPath(path);
          return homeOnly(path);
        }
        return screenForPath(path) === 'Favorite' ? favoritesOverHome() : homeOnly(path);
      },
      getPathFromState: (state) => pathForState(state),
    },
    landingScreen: () => landing ?? 'Home',
  };
}
