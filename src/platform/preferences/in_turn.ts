import type { PreferenceStore } from './types';

const queues = new WeakMap<PreferenceStore, Promise<unknown>>();

/**
 * Runs `work` after everything queued before it on this store has settled, so a
 * read-modify-write never writes back a value that another one has replaced.
 */
export function inTurn<T>(preferences: PreferenceStore, work: () => Promise<T>): Promise<T> {
  const before = queues.get(preferences) ?? Promise.resolve();
  const run = before.then(work);
  queues.set(
    preferences,
    run.catch(() => {}),
  );
  return run;
}
