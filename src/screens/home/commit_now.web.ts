import { flushSync } from 'react-dom';

/**
 * Runs `update` so that the redraws it asks for are committed before it
 * returns. A redraw asked for from a look-up's step would otherwise wait for
 * the scheduler's next task, and the browser often draws a frame first: the
 * preview card then shows a few milliseconds late.
 */
export function commitNow(update: () => void): void {
  flushSync(update);
}
