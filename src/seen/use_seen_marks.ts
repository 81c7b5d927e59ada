import { useCallback, useEffect, useState } from 'react';

import { useServices } from '../platform';
import type { DiagnosticLog } from '../platform/log/types';
import type { PreferenceStore } from '../platform/preferences/types';
import {
  addSeenMark,
  hasSeen,
  NO_MARKS,
  readSeenMarks,
  type SeenMarks,
  withMark,
} from './seen_marks';

/** What every view of one store shows: the marks known so far, and who to tell of a change. */
type Shared = {
  marks: SeenMarks;
  views: Set<(marks: SeenMarks) => void>;
  publish(marks: SeenMarks): void;
};

const shared = new WeakMap<PreferenceStore, Shared>();

/** The marks of one store for the whole run, read from it the first time a view asks. */
function sharedOf(preferences: PreferenceStore, log: DiagnosticLog): Shared {
  const known = shared.get(preferences);
  if (known) return known;
  const state: Shared = {
    marks: NO_MARKS,
    views: new Set(),
    publish(marks) {
      state.marks = marks;
      for (const view of state.views) view(marks);
    },
  };
  shared.set(preferences, state);
  readSeenMarks(preferences, Date.now()).then(
    (stored) => {
      // A mark made meanwhile is written after this read, and its answer holds these too.
      if (state.marks === NO_MARKS) state.publish(stored);
    },
    (error: unknown) => log.write(`Seen marks unavailable: ${String(error)}`),
  );
  return state;
}

/**
 * The seen marks, shared by the reel and the pager: a mark shows at once and is
 * written behind; a store that fails keeps this run's marks on screen.
 */
export function useSeenMarks() {
  const { preferences, log } = useServices();
  const [marks, setMarks] = useState<SeenMarks>(() => sharedOf(preferences, log).marks);

  useEffect(() => {
    const state = sharedOf(preferences, log);
    setMarks(state.marks);
    state.views.add(setMarks);
    return () => {
      state.views.delete(setMarks);
    };
  }, [preferences, log]);

  const markSeen = useCallback(
    (account: string, itemId: string) => {
      const state = sharedOf(preferences, log);
      if (hasSeen(state.marks, account, itemId)) return;
      const now = Date.now();
      const shown = withMark(state.marks, account, itemId, now);
      state.publish(shown);
      addSeenMark(preferences, account, itemId, now).then(
        (stored) => {
          if (state.marks === shown) state.publish(stored);
        },
        (error: unknown) => log.write(`Seen mark not stored: ${String(error)}`),
      );
    },
    [preferences, log],
  );

  const isSeen = useCallback(
    (account: string, itemId: string) => hasSeen(marks, account, itemId),
    [marks],
  );
  return { isSeen, markSeen };
}
