import type { getStateFromPath, LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { type AppAddress, appAddressPath, readAppAddress } from '../links/account_link';
import type { RootStackParamList } from './routes';
import { WEB_PATHS } from './web_paths';

type LinkState = NonNullable<ReturnType<typeof getStateFromPath>>;

/** The screen that a typed or reloaded address opens over the home screen, if any. */
export type Landing =
  | { screen: 'Home' }
  | { screen: 'Favorite' }
  | { screen: 'StoriesProfile'; params: RootStackParamList['StoriesProfile'] };

const bare = (path: string) => `/${path.split(/[?#]/)[0]!.replace(/^\/+|\/+$/g, '')}`;

/**
 * What an address opens: the favourites, an account's profile (with its highlight,
 * and the item the pager is to open on), or the home screen for anything else.
 */
export function landingForPath(path: string): Landing {
  if (bare(path) === WEB_PATHS.Favorite) return { screen: 'Favorite' };
  const rooted = path.startsWith('/') ? path : `/${path}`;
  const address = readAppAddress(rooted);
  return address ? { screen: 'StoriesProfile', params: address } : { screen: 'Home' };
}

const homeOnly = (): LinkState => ({ routes: [{ name: 'Home' }] });

/**
 * A screen over the home screen. A favourites screen opened by its address starts
 * empty and reads the stored list, as every showing of it does; a profile looks its
 * account up.
 */
function overHome(landing: Landing): LinkState {
  if (landing.screen === 'Home') return homeOnly();
  const screen =
    landing.screen === 'Favorite'
      ? { name: 'Favorite', params: { favoriteNames: [] } }
      : { name: 'StoriesProfile', params: landing.params };
  return { index: 1, routes: [{ name: 'Home' }, screen] };
}

type PathState = { index?: number; routes: { name: string; params?: object }[] };

function addressPath(address: Partial<AppAddress>): string {
  return address.userName ? appAddressPath(address as AppAddress) : WEB_PATHS.Home;
}

export function pathForState(state: PathState): string {
  const focused = state.routes[state.index ?? state.routes.length - 1];
  switch (focused?.name as keyof RootStackParamList | undefined) {
    case 'Favorite':
      return WEB_PATHS.Favorite;
    case 'StoriesProfile':
    case 'StoryDetails':
      return addressPath(focused!.params as Partial<AppAddress>);
    default:
      return WEB_PATHS.Home;
  }
}

/**
 * Ties the stack to the browser's history. The first screen is always the home
 * screen alone; the screen that an address names is pushed over it once the
 * navigation is ready (`landing`), so that the browser's history holds home below
 * it: back leads home, and forward brings the screen back. A step to a history
 * entry of an earlier page load opens what its path names.
 */
export function createLinking(): {
  linking: LinkingOptions<RootStackParamList>;
  landing: () => Landing;
} {
  let landing: Landing | undefined;
  return {
    linking: {
      // Phones open no addresses: their links open a home screen that looks the name up.
      enabled: Platform.OS === 'web',
      prefixes: [],
      getStateFromPath: (path) => {
        if (landing === undefined) {
          landing = landingForPath(path);
          return homeOnly();
        }
        return overHome(landingForPath(path));
      },
      getPathFromState: (state) => pathForState(state),
    },
    landing: () => landing ?? { screen: 'Home' },
  };
}
