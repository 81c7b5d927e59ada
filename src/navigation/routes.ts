/**
 * The stack's routes and the parameters each one takes. A new screen gets its entry
 * here and its `Stack.Screen` in `root_stack.tsx`; nothing else needs to change.
 */
export type RootStackParamList = {
  /**
   * `lookUpOnShow`: a link into the app put the name there; the look-up starts at once,
   * and opens the link's highlight (`highlightId`) or item (`itemId`) on the profile.
   */
  Home:
    | { initialUserName?: string; lookUpOnShow?: boolean; highlightId?: string; itemId?: string }
    | undefined;
  /**
   * An account's profile, at its address: `userName`, the highlight selected on it
   * (`highlightId`, the tray id without "highlight:") and, until the pager opens on
   * it, the item an address named (`itemId`). The records of a look-up wait in the
   * hand-over registry under `handOverId`; without them the profile looks the
   * account up itself.
   */
  StoriesProfile: { userName: string; highlightId?: string; itemId?: string; handOverId?: string };
  Favorite: { favoriteNames: string[] };
  /**
   * The pager's `startIndex` and `items` wait in the hand-over registry under
   * `handOverId`; the rest is its address: the account, the highlight its items
   * come from, and the item shown.
   */
  StoryDetails: { handOverId: string; userName?: string; highlightId?: string; itemId?: string };
};

/**
 * The name the first route (the first home screen) carries for analytics. Every route
 * pushed later has no name and is not reported.
 */
export const FIRST_ROUTE_NAME = '/';
