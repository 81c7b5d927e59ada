const GUARD_STATE = 'murveloHistoryGuard';
const GUARD_INSTALLED_KEY = 'murvelo.historyGuard';

let guarded = false;
let historyStep = false;

const isGuard = (state: unknown) =>
  typeof state === 'object' && state !== null && GUARD_STATE in state;

function guardInstalledInThisTab(): boolean {
  try {
    return window.sessionStorage.getItem(GUARD_INSTALLED_KEY) === '1';
  } catch {
    return false;
  }
}

function rememberGuard(): void {
  try {
    window.sessionStorage.setItem(GUARD_INSTALLED_KEY, '1');
  } catch {
    // Without the tab's storage a reload adds another guard entry; it does no harm.
  }
}

/**
 * Keeps the browser's back button inside the app: once per tab, the page's first
 * history entry becomes a guard with the app's own first entry above it, and a
 * step back onto the guard is turned forward again before the navigation hears
 * of it. Runs before the navigation listens to the history, so that its listener
 * comes first.
 */
export function guardBrowserHistory(): void {
  if (guarded) return;
  guarded = true;
  if (!guardInstalledInThisTab()) {
    window.history.replaceState({ [GUARD_STATE]: true }, '', window.location.href);
    window.history.pushState(null, '', window.location.href);
    rememberGuard();
  }
  window.addEventListener('popstate', (event) => {
    if (isGuard(event.state)) {
      event.stopImmediatePropagation();
      window.history.go(1);
      return;
    }
    historyStep = true;
    setTimeout(() => {
      historyStep = false;
    }, 0);
  });
}

/** True while the app handles a step back or forth of the browser's own buttons. */
export function isBrowserHistoryStep(): boolean {
  return historyStep;
}
