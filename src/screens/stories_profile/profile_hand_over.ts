import type { StoriesBloc } from '../../bloc/stories_bloc';
import type { ApiResponse, HighLightsResponse } from '../../models';
import { putHandOver } from '../../navigation/hand_over';
import type { RootStackParamList } from '../../navigation/routes';
import type { ProfileOpening } from './profile_opening';

/** The records a profile shows: one account's reel and its highlight trays. */
export type ProfileRecords = { reel: ApiResponse; highLights: HighLightsResponse };

/** What the look-up hands to the profile screen; kept apart from the screen, which loads on demand. */
export type ProfileHandOver = ProfileRecords & {
  /** The profile's story-selection state, made for these records; disposed with the screen. */
  bloc: StoriesBloc;
  /** What a link asks the profile to show once it is open. */
  opening?: ProfileOpening;
};

/**
 * The profile route of a look-up's records, at the account's address. A reel
 * without a user name has no address: the profile is then at the home screen's.
 */
export function profileRouteParams(
  handOver: ProfileHandOver,
): RootStackParamList['StoriesProfile'] {
  return { userName: handOver.reel.user?.username ?? '', handOverId: putHandOver(handOver) };
}
