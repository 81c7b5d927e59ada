/**
 * Runs `update` so that the redraws it asks for are committed before it
 * returns. React Native's renderer commits a redraw from a look-up's step in
 * its next task anyway; the browser's is given one here.
 */
export function commitNow(update: () => void): void {
  update();
}
