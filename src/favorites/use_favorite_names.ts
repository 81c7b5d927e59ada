import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { useServices } from '../platform';
import { changeFavoriteNames, type FavoritesChange, readFavoriteNames } from './favorite_names';

/**
 * A screen's view of the favourites list: read afresh each time the screen
 * comes into view (a missing key keeps what is shown), and changed through the
 * store's queue. A change shows at once; the stored result replaces it when
 * it is written, unless a later read or change is already on its way. A store
 * that fails leaves the list on screen as it is.
 */
export function useFavoriteNames(initial: readonly string[]) {
  const { preferences, log } = useServices();
  const [names, setNames] = useState<readonly string[]>(initial);
  const latest = useRef(0);

  const follow = useCallback(
    (work: Promise<readonly string[] | null>) => {
      latest.current += 1;
      const ticket = latest.current;
      work.then(
        (stored) => {
          if (stored && ticket === latest.current) setNames(stored);
        },
        (error: unknown) => log.write(`The favourites list is unavailable: ${String(error)}`),
      );
    },
    [log],
  );

  useFocusEffect(
    useCallback(() => {
      follow(readFavoriteNames(preferences));
    }, [follow, preferences]),
  );

  const change = (edit: FavoritesChange) => {
    setNames((shown) => edit(shown));
    follow(changeFavoriteNames(preferences, edit));
  };

  return { names, change };
}
