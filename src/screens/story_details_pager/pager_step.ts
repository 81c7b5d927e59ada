import { createContext, useContext } from 'react';

/** Moves the pager one page back (-1) or on (1), as a swipe would; bounces at either end. */
export type PagerStep = (direction: -1 | 1) => void;

export const PagerStepContext = createContext<PagerStep | null>(null);

/** The pager's step for a page's tap zones; null outside a pager. */
export function usePagerStep(): PagerStep | null {
  return useContext(PagerStepContext);
}

/** The share of a page that a tap at `x` falls in: the left third goes back, the rest goes on. */
export function tapDirection(x: number, pageWidth: number): -1 | 1 {
  return x < pageWidth / 3 ? -1 : 1;
}
