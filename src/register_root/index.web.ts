import { registerRootComponent } from 'expo';
import { type ComponentType, startTransition } from 'react';

/**
 * In the browser the first render of the app is a transition: React renders it
 * in slices of a few milliseconds and lets the page answer input between them,
 * instead of holding it for the whole render. The page shell's header stays
 * shown until the app draws over it.
 */
export function registerRoot(component: ComponentType): void {
  startTransition(() => registerRootComponent(component));
}
