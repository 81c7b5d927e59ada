/**
 * The stack's routes and the parameters each one takes. A new screen gets its entry
 * here and its `Stack.Screen` in `root_stack.tsx`; nothing else needs to change.
 */
export type RootStackParamList = {
  /** `lookUpOnShow`: a link into the app put the name there; the look-up starts at once. */
  Home: { initialUserName?: string; lookUpOnShow?: boolean } | undefined;
  /** The objects themselves wait in the hand-over registry under `handOverId`. */
  StoriesProfile: { handOverId: string };
  Favorite: { favoriteNames: string[] };
  /** The pager's `startIndex` and `items` wait in the hand-over registry under `handOverId`. */
  StoryDetails: { handOverId: string };
};

/**
 * The name the first route (the first home screen) carries for analytics. Every route
 * pushed later has no name and is not reported.
 */
export const FIRST_ROUTE_NAME = '/';
