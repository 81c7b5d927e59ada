import type { StoriesBloc } from '../../bloc/stories_bloc';
import { isStoryOf } from '../../links/account_link';
import type { HighLightsResponse, Items, SingleHighLightResponse } from '../../models';
import type { DiagnosticLog } from '../../platform/log/types';
import { select } from '../components/stories_tray/select';

/** What a story or highlight link asks the profile to show once it is open. */
export type ProfileOpening =
  { story: string } | { highlight: { trayId: string; response: SingleHighLightResponse } };

/**
 * Applies a link's opening to a new profile's selection: a highlight that the
 * account's trays hold is selected at once; a story is left to the screen, which
 * opens the pager on it once it is shown. Returns that story's id.
 */
export function selectOpening(
  bloc: StoriesBloc,
  highLights: HighLightsResponse,
  opening: ProfileOpening | undefined,
  log: DiagnosticLog,
): string | undefined {
  if (!opening) return undefined;
  if ('story' in opening) return opening.story;
  const { trayId, response } = opening.highlight;
  const tray = highLights.tray.find((candidate) => candidate.id === trayId);
  if (tray) {
    const notShown = (error: unknown) => log.write(`Tray ${trayId} not shown: ${String(error)}`);
    select(tray, {
      bloc,
      readSingleHighLight: async () => response,
      setLoading: () => {},
      onLoadFailed: notShown,
    }).catch(notShown);
  }
  return undefined;
}

/** The position of the linked story among the current stories; -1 when it is not one of them. */
export function linkedStoryIndex(stories: Items[], storyId: string): number {
  return stories.findIndex((item) => isStoryOf(item.id, storyId));
}
