const GUARD_STATE = 'murveloHistoryGuard';
const GUARD_INSTALLED_KEY = 'murvelo.historyGuard';

let guarded = false;

type Interceptor = { onBack: () => void; entryIndex: number | undefined };

/** What the browser's back button closes first, the latest opened last. */
const interceptors: Interceptor[] = [];
/**
 * Steps the app takes itself to undo one of the browser's, which nobody else must
 * hear, each with what to do once the browser has taken it.
 */
const ownSteps: (() => void)[] = [];
/** What the back button does once the browser's history of the app has run out. */
let backAtFirstEntry = () => {};

function stepOwn(delta: number, then: () => void = () => {}): void {
  ownSteps.push(then);
  window.history.go(delta);
}

/** The position of the shown entry in the tab's history, where the browser tells it. */
function currentEntryIndex(): number | undefined {
  const navigation = (window as unknown as { navigation?: { currentEntry?: { index: number } } })
    .navigation;
  return navigation?.currentEntry?.index;
}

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
 * of it (and becomes a step back of the stack, when it has one below). Runs before the navigation listens to the history, so that its listener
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
    const afterOwnStep = ownSteps.shift();
    if (afterOwnStep) {
      event.stopImmediatePropagation();
      afterOwnStep();
      return;
    }
    const interceptor = interceptors[interceptors.length - 1];
    if (interceptor) {
      // The screen stays: the browser goes back where it was, and the dialog closes.
      event.stopImmediatePropagation();
      const now = currentEntryIndex();
      const undo =
        interceptor.entryIndex !== undefined && now !== undefined
          ? interceptor.entryIndex - now
          : 1;
      if (undo !== 0) stepOwn(undo);
      interceptor.onBack();
      return;
    }
    if (isGuard(event.state)) {
      // The app's history in the browser can be shorter than its stack (a tab opened
      // at a screen above home): the stack then goes back, once the browser is back
      // on the app's entry.
      event.stopImmediatePropagation();
      stepOwn(1, () => backAtFirstEntry());
    }
  });
}

/**
 * What the browser's back button does on the app's first history entry, where the
 * browser would leave the app: the navigation's own step back, when it has one.
 */
export function onBackAtFirstEntry(handler: () => void): () => void {
  backAtFirstEntry = handler;
  return () => {
    if (backAtFirstEntry === handler) backAtFirstEntry = () => {};
  };
}

/**
 * Lets the browser's back button close what is open above the screen (a dialog)
 * instead of the screen: the step is undone before the navigation hears of it.
 * Answers the function that ends the interception.
 */
export function interceptBrowserBack(onBack: () => void): () => void {
  const interceptor: Interceptor = { onBack, entryIndex: currentEntryIndex() };
  interceptors.push(interceptor);
  return () => {
    const at = interceptors.indexOf(interceptor);
    if (at !== -1) interceptors.splice(at, 1);
  };
}
