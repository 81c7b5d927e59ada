/**
 * The browser's history, seen from the app. Phones have none: nothing to guard,
 * and no back action there comes from a browser.
 */
export function guardBrowserHistory(): void {}

/** True while the app handles a step back or forth of the browser's own buttons. */
export function isBrowserHistoryStep(): boolean {
  return false;
}
