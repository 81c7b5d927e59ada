import type { FakeCalls } from '../fake_calls';
import type { Analytics } from './types';

export function createFakeAnalytics(calls: FakeCalls) {
  const screens: string[] = [];
  return {
    /** The screen names reported, in order (also those the fake then refused). */
    screens,
    setCurrentScreen: (screenName: string) => {
      screens.push(screenName);
      return calls.run('analytics.setCurrentScreen', [screenName], () => undefined);
    },
  } satisfies Analytics & { screens: string[] };
}
