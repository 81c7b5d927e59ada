import { createContext, useContext } from 'react';

import type { StoryOwner } from './story_owner';

/** What every page of the pager knows of the whole reel. */
export type StoryReel = {
  count: number;
  /** The page that covers the larger part of the viewport. */
  currentIndex: number;
  /** The pager has come in: the pages' times may run (never during the opening flight). */
  cameIn: boolean;
  owner?: StoryOwner;
  inHighlight: boolean;
};

export const StoryReelContext = createContext<StoryReel | null>(null);

/** The reel of the pager the page is in; null outside a pager. */
export function useStoryReel(): StoryReel | null {
  return useContext(StoryReelContext);
}
