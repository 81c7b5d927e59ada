import { Favorite } from '../screens/favorite/favorite';
import { ProfileRoute } from '../screens/stories_profile/profile_route';
import { StoryDetailsRoute } from '../screens/story_details_pager/story_details_route';

/** The screens past the first. A phone's one bundle holds them all; the web loads them on demand. */
const inTheBundle = { preload: () => Promise.resolve(), isLoaded: () => true };
export const profileScreen = { Screen: ProfileRoute, ...inTheBundle };
export const pagerScreen = { Screen: StoryDetailsRoute, ...inTheBundle };
export const favoriteScreen = { Screen: Favorite, ...inTheBundle };

export function usePreloadScreens(): void {}
