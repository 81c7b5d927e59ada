/**
 * The browser's history, seen from the app. Phones have none: nothing to guard,
 * and no back action there comes from a browser.
 */
export function guardBrowserHistory(): void {}

/**
 * Lets the browser's back button close what is open above the screen (a dialog)
 * instead of the screen. Phones have no browser: their back action reaches the
 * dialog itself. Answers the function that ends the interception.
 */
export function interceptBrowserBack(_onBack: () => void): () => void {
  return () => {};
}

/** What the browser's back button does where the browser would leave the app. */
export function onBackAtFirstEntry(_handler: () => void): () => void {
  return () => {};
}
