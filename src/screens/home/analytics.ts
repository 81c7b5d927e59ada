import type { Analytics } from '../../platform/analytics/types';

/** The screen names the app reports itself; routes are reported by the route observer. */
export type ScreenName = 'Main Screen' | 'Home Screen';

export async function _setCurrentScreen(analytics: Analytics, screenName: ScreenName) {
  await analytics.setCurrentScreen(screenName);
}
