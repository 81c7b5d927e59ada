import { useEffect, useState } from 'react';

import type { DiagnosticLog } from '../log/types';
import type { PreferenceStore } from './types';

/** A value kept in the preference store, shown alike by every view for the whole run. */
export type RunShared<T> = {
  readonly value: T;
  /**
   * Shows `shown` in every view at once, then what `write` answers once it is stored,
   * unless another value has been shown meanwhile. A failed write is written to the
   * log as `notKept`, and `shown` stays for the run.
   */
  change(shown: T, write: () => Promise<T>, notKept: string): void;
  /** `view` is told of every value shown until it leaves. */
  subscribe(view: (value: T) => void): () => void;
};

/**
 * The shared value of each store, read from it the first time a view asks; a read
 * that fails is written to the log as `unavailable` and leaves `initial`. The stored
 * value shows unless a change came first: that change is written after this read,
 * and its own answer holds what was stored too.
 */
export function runSharedValues<T>(
  initial: T,
  read: (preferences: PreferenceStore) => Promise<T>,
  unavailable: string,
): (preferences: PreferenceStore, log: DiagnosticLog) => RunShared<T> {
  const shared = new WeakMap<PreferenceStore, RunShared<T>>();
  return (preferences, log) => {
    const known = shared.get(preferences);
    if (known) return known;
    let value = initial;
    let changed = false;
    const views = new Set<(value: T) => void>();
    const show = (next: T) => {
      value = next;
      for (const view of views) view(next);
    };
    const state: RunShared<T> = {
      get value() {
        return value;
      },
      change(shown, write, notKept) {
        changed = true;
        show(shown);
        write().then(
          (stored) => {
            if (value === shown) show(stored);
          },
          (error: unknown) => log.write(`${notKept}: ${String(error)}`),
        );
      },
      subscribe(view) {
        views.add(view);
        return () => {
          views.delete(view);
        };
      },
    };
    shared.set(preferences, state);
    read(preferences).then(
      (stored) => {
        if (!changed) show(stored);
      },
      (error: unknown) => log.write(`${unavailable}: ${String(error)}`),
    );
    return state;
  };
}

/** The shared value, drawn again each time another one is shown. */
export function useRunShared<T>(shared: RunShared<T>): T {
  const [value, setValue] = useState(() => shared.value);
  useEffect(() => {
    setValue(() => shared.value);
    return shared.subscribe((next) => setValue(() => next));
  }, [shared]);
  return value;
}
