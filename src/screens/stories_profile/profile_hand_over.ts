import type { StoriesBloc } from '../../bloc/stories_bloc';
import type { ApiResponse } from '../../models';
import { putHandOver } from '../../navigation/hand_over';
import type { RootStackParamList } from '../../navigation/routes';

/** What the look-up hands to the profile screen; kept apart from the screen, which loads on demand. */
export type ProfileHandOver = {
  bloc: StoriesBloc;
  reel: ApiResponse;
  /** A story link's story: the pager opens on it once the profile is shown. */
  openStoryId?: string;
};

export function profileRouteParams(
  handOver: ProfileHandOver,
): RootStackParamList['StoriesProfile'] {
  return { handOverId: putHandOver(handOver) };
}
