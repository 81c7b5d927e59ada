import { Favorite } from '../screens/favorite/favorite';
import { ProfileRoute } from '../screens/stories_profile/profile_route';
import { StoryDetailsRoute } from '../screens/story_details_pager/story_details_route';

/** The screens past the first. A phone's one bundle holds them all; the web loads them on demand. */
export const profileScreen = { Screen: ProfileRoute };
export const pagerScreen = { Screen: StoryDetailsRoute };
export const favoriteScreen = { Screen: Favorite };

export function usePreloadScreens(): void {}
