import { useCallback, useMemo } from 'react';

import { useServices } from '../platform';
import { runSharedValues, useRunShared } from '../platform/preferences/run_shared';
import {
  changeRecentNames,
  cleared,
  readRecentNames,
  type RecentNamesChange,
  withLookup,
  withoutName,
} from './recent_names';

const NO_NAMES: readonly string[] = [];

const recentNamesOf = runSharedValues(NO_NAMES, readRecentNames, 'Recent searches unavailable');

/** The recent searches as every home screen shows them, newest first. */
export function useRecentNames(): readonly string[] {
  const { preferences, log } = useServices();
  return useRunShared(recentNamesOf(preferences, log));
}

/**
 * The changes of the recent searches, stable for the screen's life, so that what
 * holds them does not draw again when the list changes. A change shows at once and
 * is written behind; a store that fails keeps this run's names on screen.
 */
export function useRecentNameChanges() {
  const { preferences, log } = useServices();

  const change = useCallback(
    (edit: RecentNamesChange) => {
      const shared = recentNamesOf(preferences, log);
      shared.change(
        edit(shared.value),
        () => changeRecentNames(preferences, edit),
        'Recent searches not kept',
      );
    },
    [preferences, log],
  );

  const remember = useCallback((name: string) => change(withLookup(name)), [change]);
  const remove = useCallback((name: string) => change(withoutName(name)), [change]);
  const clear = useCallback(() => change(cleared), [change]);

  return useMemo(() => ({ remember, remove, clear }), [remember, remove, clear]);
}
