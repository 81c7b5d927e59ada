const LAUNCH_COUNTED_KEY = 'murvelo.launchCounted';

let countedInThisPage = false;

/**
 * In the browser a launch is a new tab or window: the first home screen of the tab's
 * session counts, and neither a reload nor a later home screen of the same tab does.
 * Without the tab's storage, each page load counts once.
 */
export function claimLaunch(): boolean {
  if (countedInThisPage) return false;
  countedInThisPage = true;
  try {
    if (window.sessionStorage.getItem(LAUNCH_COUNTED_KEY) === '1') return false;
    window.sessionStorage.setItem(LAUNCH_COUNTED_KEY, '1');
  } catch {
    // Storage refused: this page load is the only one we can tell apart.
  }
  return true;
}
