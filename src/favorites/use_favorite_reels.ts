import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useSyncExternalStore } from 'react';

import { useServices } from '../platform';
import type { Services } from '../platform/services';
import { favoriteReelDeps, loadFavoriteReel } from './favorite_reel';
import { type FavoriteReel, FavoriteReelLoads } from './favorite_reel_loads';

/** One set of loads per app run: what each account's last load found, and when it started. */
const loadsOf = new WeakMap<Services, FavoriteReelLoads>();

function loadsFor(services: Services): FavoriteReelLoads {
  let loads = loadsOf.get(services);
  if (!loads) {
    const deps = favoriteReelDeps(services);
    loads = new FavoriteReelLoads(
      (userName) => loadFavoriteReel(deps, userName),
      // The row shows no ring and says nothing; the log keeps why.
      (userName, error) => services.log.write(`Favourite ${userName} not loaded: ${String(error)}`),
    );
    loadsOf.set(services, loads);
  }
  return loads;
}

/**
 * Loads the stories of `names` while the screen is in view: a screen above it,
 * or leaving it, starts no further load.
 */
export function useFavoriteReelLoads(names: readonly string[]): FavoriteReelLoads {
  const loads = loadsFor(useServices());
  useFocusEffect(
    useCallback(() => {
      loads.want(names);
      return () => loads.stop();
    }, [loads, names]),
  );
  return loads;
}

/** The last outcome for one account; the row redraws only when its own changes. */
export function useFavoriteReel(
  loads: FavoriteReelLoads,
  userName: string,
): FavoriteReel | undefined {
  const outcome = useCallback(() => loads.reelOf(userName), [loads, userName]);
  return useSyncExternalStore(loads.subscribe, outcome);
}
