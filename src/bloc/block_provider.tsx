import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';

/** The base of every state object that a `BlocProvider` holds and disposes. */
export abstract class BlocBase {
  abstract dispose(): void;
}

type Holder = { bloc: BlocBase; parent: Holder | null };

const HolderContext = createContext<Holder | null>(null);

type BlocType<T extends BlocBase> = abstract new (...args: never[]) => T;

type Props<T extends BlocBase> = { bloc: T; children: ReactNode };

/**
 * Shows its child unchanged and owns its bloc: the bloc given when the provider
 * is first created is kept for its whole life and disposed when it leaves the tree.
 */
export function BlocProvider<T extends BlocBase>({ bloc, children }: Props<T>) {
  const parent = useContext(HolderContext);
  const [holder] = useState<Holder>(() => ({ bloc, parent }));
  const life = useRef({ leaving: false, disposed: false });
  useEffect(() => {
    const state = life.current;
    state.leaving = false;
    return () => {
      // Strict mode takes the effect down and up again at once while the view stays;
      // only a provider that has not come back by the next turn has left the tree.
      state.leaving = true;
      queueMicrotask(() => {
        if (!state.leaving || state.disposed) return;
        state.disposed = true;
        holder.bloc.dispose();
      });
    };
  }, [holder]);
  return <HolderContext.Provider value={holder}>{children}</HolderContext.Provider>;
}

/**
 * The bloc of the nearest enclosing provider whose bloc is exactly of the given
 * type (not a subtype), or null when there is none. A hook: call it at the top
 * of a component.
 */
BlocProvider.of = function useBlocOf<T extends BlocBase>(
  type: BlocType<T> = BlocBase as unknown as BlocType<T>,
): T | null {
  let holder = useContext(HolderContext);
  while (holder) {
    if (Object.getPrototypeOf(holder.bloc) === type.prototype) return holder.bloc as T;
    holder = holder.parent;
  }
  return null;
};
