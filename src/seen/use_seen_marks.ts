import { useCallback } from 'react';

import { useServices } from '../platform';
import { runSharedValues, useRunShared } from '../platform/preferences/run_shared';
import {
  addSeenMark,
  hasSeen,
  NO_MARKS,
  readSeenMarks,
  type SeenMarks,
  withMark,
} from './seen_marks';

/** The marks of one store for the whole run, read from it the first time a view asks. */
const seenMarksOf = runSharedValues<SeenMarks>(
  NO_MARKS,
  (preferences) => readSeenMarks(preferences, Date.now()),
  'Seen marks unavailable',
);

/**
 * The seen marks, shared by the reel and the pager: a mark shows at once and is
 * written behind; a store that fails keeps this run's marks on screen.
 */
export function useSeenMarks() {
  const { preferences, log } = useServices();
  const shared = seenMarksOf(preferences, log);
  const marks = useRunShared(shared);

  const markSeen = useCallback(
    (account: string, itemId: string) => {
      if (hasSeen(shared.value, account, itemId)) return;
      const now = Date.now();
      shared.change(
        withMark(shared.value, account, itemId, now),
        () => addSeenMark(preferences, account, itemId, now),
        'Seen mark not stored',
      );
    },
    [shared, preferences],
  );

  const isSeen = useCallback(
    (account: string, itemId: string) => hasSeen(marks, account, itemId),
    [marks],
  );
  return { isSeen, markSeen };
}
