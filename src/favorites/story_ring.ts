import type { ApiResponse } from '../models';
import { seenAccountOf } from '../seen/seen_account';

/** What a favourite's ring says: a story not opened yet, stories all opened, or none to open. */
export type StoryRing = 'new' | 'seen' | 'none';

/** The ring for an account's current stories, by the seen marks of this device. */
export function storyRing(
  reel: ApiResponse | null | undefined,
  isSeen: (account: string, itemId: string) => boolean,
): StoryRing {
  if (!reel || reel.items.length === 0) return 'none';
  const account = seenAccountOf(reel);
  return reel.items.some((item) => !isSeen(account, item.id)) ? 'new' : 'seen';
}
