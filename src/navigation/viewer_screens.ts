/**
 * The profile and the pager, which share the story views and the gesture
 * library: on the web they load together, as one bundle on demand.
 */
export { ProfileRoute } from '../screens/stories_profile/profile_route';
export { StoryDetailsRoute } from '../screens/story_details_pager/story_details_route';
