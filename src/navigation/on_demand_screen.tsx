import { type ComponentType, createElement, lazy, Suspense } from 'react';

/**
 * A screen whose code loads when it is first needed: on the web it comes in a
 * bundle of its own, so that the first page does not wait for it. `preload`
 * starts the load ahead of time; once loaded, the screen draws at once.
 */
export function onDemandScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): { Screen: ComponentType<P>; preload: () => Promise<void> } {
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
    if (loaded) return createElement(loaded, props);
    return (
      <Suspense fallback={null}>
        <Waiting {...props} />
      </Suspense>
    );
  }
  return { Screen, preload };
}
