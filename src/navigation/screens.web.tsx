import { useEffect } from 'react';

import { onDemandScreen } from './on_demand_screen';

/**
 * The profile, the pager and the favourites, loaded on demand: the profile and
 * the pager in one bundle, the favourites in another, and the home screen draws
 * without waiting for them.
 */
export const profileScreen = onDemandScreen(
  async () => (await import('./viewer_screens')).ProfileRoute,
);
export const pagerScreen = onDemandScreen(
  async () => (await import('./viewer_screens')).StoryDetailsRoute,
);
export const favoriteScreen = onDemandScreen(
  async () => (await import('../screens/favorite/favorite')).Favorite,
);

function preloadScreens(): void {
  for (const screen of [profileScreen, pagerScreen, favoriteScreen])
    screen.preload().catch(() => undefined);
}

const FIRST_INPUTS = ['pointerdown', 'keydown', 'touchstart', 'focusin'] as const;

/**
 * Loads the later screens once the person first touches, clicks or types, long
 * before a look-up or a button opens one, and after the first page has settled.
 */
export function usePreloadScreens(): void {
  useEffect(() => {
    const onFirstInput = () => {
      for (const type of FIRST_INPUTS) window.removeEventListener(type, onFirstInput, true);
      preloadScreens();
    };
    for (const type of FIRST_INPUTS) window.addEventListener(type, onFirstInput, true);
    return () => {
      for (const type of FIRST_INPUTS) window.removeEventListener(type, onFirstInput, true);
    };
  }, []);
}
