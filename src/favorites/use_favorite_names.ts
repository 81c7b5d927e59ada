import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { useAlertBells } from '../alerts/use_alert_bells';
import { useServices } from '../platform';
import type { PreferenceStore } from '../platform/preferences/types';
import { useSnackBar } from '../screens/components/snack_bar';
import { changeFavoriteNames, type FavoritesChange, readFavoriteNames } from './favorite_names';

export const FAVORITES_FAILED_MESSAGE = "Couldn't update favourites";
export const FAVORITES_IN_MEMORY_MESSAGE = 'Favourites are kept until this tab closes';

/** The stores whose user has been told that favourites last only for the tab: once a store. */
const toldInMemory = new WeakSet<PreferenceStore>();

/**
 * A screen's view of the favourites list: read afresh each time the screen
 * comes into view (a missing key keeps what is shown), and changed through the
 * store's queue. A change shows at once; the stored result replaces it when
 * it is written, unless a later read or change is already on its way. A change
 * the store fails to keep is taken back: the list shows what is stored (what was
 * shown before, when the store cannot even be read), and a snack bar says so.
 * A change kept only in memory (a browser that refuses its storage) is said once
 * too: it holds until the tab closes. A name that leaves the list has its bell
 * turned off.
 */
export function useFavoriteNames(initial: readonly string[]) {
  const { preferences, log } = useServices();
  const showSnackBar = useSnackBar();
  const bells = useAlertBells();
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
    const before = names;
    setNames((shown) => edit(shown));
    follow(
      changeFavoriteNames(preferences, edit).then(
        (stored) => {
          // A name no longer among the favourites has its alerts turned off.
          void bells?.keepOnly(stored);
          if (preferences.keptInMemory() && !toldInMemory.has(preferences)) {
            toldInMemory.add(preferences);
            showSnackBar(FAVORITES_IN_MEMORY_MESSAGE);
          }
          return stored;
        },
        async (error: unknown) => {
          log.write(`The favourites list was not updated: ${String(error)}`);
          showSnackBar(FAVORITES_FAILED_MESSAGE);
          try {
            return (await readFavoriteNames(preferences)) ?? [];
          } catch {
            return before;
          }
        },
      ),
    );
  };

  return { names, change };
}
