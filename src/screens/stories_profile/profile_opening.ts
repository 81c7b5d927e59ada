import type { StoriesBloc } from '../../bloc/stories_bloc';
import { isStoryOf, isTrayOf } from '../../links/account_link';
import type { HighLightsResponse, Items, SingleHighLightResponse } from '../../models';
import { select } from '../components/stories_tray/select';

export const STORY_GONE_MESSAGE = 'This story is no longer available';

/** What a link or an address asks the profile to show once it is open. */
export type ProfileOpening = {
  /** The highlight to select: its number (an address's) or its whole tray id (a link's). */
  highlightId?: string;
  /** That highlight's answer, when the look-up has read it already (a highlight link names no account). */
  highlight?: SingleHighLightResponse;
  /** The item to open the pager on: its media number or its whole id. */
  itemId?: string;
};

/** The opening an address or a link's parameters name; none when they name only the account. */
export function openingOfAddress(address: {
  highlightId?: string;
  itemId?: string;
}): ProfileOpening | undefined {
  const { highlightId, itemId } = address;
  if (highlightId === undefined && itemId === undefined) return undefined;
  return {
    ...(highlightId === undefined ? {} : { highlightId }),
    ...(itemId === undefined ? {} : { itemId }),
  };
}

type OpeningDeps = {
  readSingleHighLight(trayId: string): Promise<SingleHighLightResponse>;
  log(line: string): void;
};

/**
 * Selects the opening's highlight on a new profile, when the account's trays hold
 * it (read through the cache, unless the look-up read it already). Answers the
 * items shown then, among which the opening's item is looked for: the current
 * stories, the highlight's items, or none when the highlight is not there or
 * could not be read.
 */
export async function applyOpening(
  bloc: StoriesBloc,
  highLights: HighLightsResponse,
  opening: ProfileOpening,
  deps: OpeningDeps,
): Promise<Items[] | null> {
  const { highlightId } = opening;
  if (highlightId === undefined) return bloc.todayStories;
  const tray = highLights.tray.find((candidate) => isTrayOf(candidate.id, highlightId));
  if (!tray) return null;
  let response: SingleHighLightResponse;
  try {
    response = opening.highlight ?? (await deps.readSingleHighLight(tray.id));
  } catch (error) {
    deps.log(`Tray ${tray.id} not shown: ${String(error)}`);
    return null;
  }
  await select(tray, {
    bloc,
    readSingleHighLight: async () => response,
    setLoading: () => {},
    onLoadFailed: () => {},
  });
  return response.highLight.items;
}

/** The position of the linked item among the shown items; -1 when it is not one of them. */
export function linkedStoryIndex(stories: Items[], itemId: string): number {
  return stories.findIndex((item) => isStoryOf(item.id, itemId));
}
