import { type ComponentType, createElement, lazy, Suspense, useState } from 'react';

export type OnDemandScreen<P extends object> = {
  Screen: ComponentType<P>;
  preload: () => Promise<void>;
  isLoaded: () => boolean;
};

/**
 * Runs `open` once the screen's code is here: at once when it is, or when its
 * load ends (a failed load opens it anyway, and the screen tries again as it draws).
 */
export function whenLoaded(
  screen: Pick<OnDemandScreen<object>, 'preload' | 'isLoaded'>,
  open: () => void,
): void {
  if (screen.isLoaded()) open();
  else void screen.preload().then(open, open);
}

/**
 * A screen whose code loads when it is first needed: on the web it comes in a
 * bundle of its own, so that the first page does not wait for it. `preload`
 * starts the load ahead of time; once loaded, the screen draws at once.
 */
export function onDemandScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): OnDemandScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const preload = () =>
    (loading ??= load().then((component) => {
      loaded = component;
    }));
  const Waiting = lazy(async () => {
    await preload();
    return { default: loaded! };
  });
  function Screen(props: P) {
    // The shape of the tree is chosen once per screen: switching from the waiting
    // form to the loaded one later would mount the screen a second time, and a
    // screen that takes what it was opened with only once would find nothing.
    const [loadedAtMount] = useState(() => loaded !== undefined);
    if (loadedAtMount) return createElement(loaded!, props);
    return (
      <Suspense fallback={null}>
        <Waiting {...props} />
      </Suspense>
    );
  }
  return { Screen, preload, isLoaded: () => loaded !== undefined };
}
