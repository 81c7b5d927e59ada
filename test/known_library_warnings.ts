const strictModeFindNode = (component: string) =>
  `findNodeHandle is deprecated in StrictMode. findNodeHandle was passed an instance of ${component} which is inside StrictMode. ` +
  'Instead, add a ref directly to the element you want to reference. Learn more about using refs safely here: https://react.dev/link/strict-mode-find-node';

/**
 * Deprecation warnings that come from libraries, each with the reason it is known.
 * A warning is dropped only when its whole text is one of these.
 */
export const KNOWN_LIBRARY_WARNINGS: ReadonlySet<string> = new Set([
  // React Native 0.86 deprecates InteractionManager; @react-navigation/stack 7 still reads it
  // when it is imported.
  "InteractionManager has been deprecated and will be removed in a future release. Please refactor long tasks into smaller ones, and  use 'requestIdleCallback' instead.",
  // react-native-gesture-handler 2 finds its views with findNodeHandle, which React reports in
  // the strict mode that test/render.tsx renders in (as development does).
  strictModeFindNode('View'),
  strictModeFindNode('Wrap'),
]);
