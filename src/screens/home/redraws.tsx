import { type ReactNode, useEffect, useReducer, useRef } from 'react';

import { commitNow } from './commit_now';

/**
 * The redraws of one home screen's look-up state. The state changes in place;
 * `notify` tells the parts of the screen that show it, and each part draws
 * again only when what it shows has changed. The screen around them is not
 * drawn again, and the parts that change at one redraw change in one commit.
 */
export type Redraws = {
  /**
   * With `now`, the redraw is committed before `notify` returns, rather than
   * in a later task: for the redraw that a person waits for.
   */
  notify(now?: boolean): void;
  subscribe(listener: () => void): () => void;
};

export function createRedraws(): Redraws {
  const listeners = new Set<() => void>();
  return {
    notify: (now = false) => {
      const tell = () => {
        for (const listener of [...listeners]) listener();
      };
      if (now) commitNow(tell);
      else tell();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** Equal values, or lists of the same values in the same order. */
function same(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((item, i) => Object.is(item, b[i]));
}

/** What `read` finds in the look-up's state, read again at every redraw. */
export function useRedrawnValue<T>(redraws: Redraws, read: () => T): T {
  const [, drawAgain] = useReducer((n: number) => n + 1, 0);
  const value = read();
  const drawn = useRef({ read, value });
  useEffect(() => {
    drawn.current = { read, value };
  });
  useEffect(() => {
    const check = () => {
      if (!same(drawn.current.read(), drawn.current.value)) drawAgain();
    };
    const unsubscribe = redraws.subscribe(check);
    // A redraw between the drawing and this subscription is not missed.
    check();
    return unsubscribe;
  }, [redraws]);
  return value;
}

type Props<T> = { redraws: Redraws; read: () => T; children: (value: T) => ReactNode };

/** Draws `children` with a value of the look-up's state; draws again alone when it changes. */
export function Redrawn<T>({ redraws, read, children }: Props<T>) {
  return children(useRedrawnValue(redraws, read));
}
