/**
 * One favourite's current stories, as the look-up finds them: the remembered
 * id (or the service's), the high-quality stories, the standard ones when those
 * hold no reel.
 */
import { type AccountIdSource, resolveAccountId } from '../cache/account_ids';
import { fetchAndStore } from '../cache/response_cache';
import type { ApiResponse, ReelsLowQualityMedia, ReelsMedia } from '../models';
import type { Services } from '../platform/services';
import { lookupReads } from '../screens/home/lookup_reads';
import { Api } from '../utils/api';

export type FavoriteReelDeps = AccountIdSource & {
  /** The high-quality stories from the service, stored in the response cache in place of any kept. */
  refreshReelsMedia(accountId: string): Promise<ReelsMedia>;
  getStandardProfile(accountId: string): Promise<ReelsLowQualityMedia>;
};

/**
 * The favourites list asks the service again after a while (the relay keeps
 * its answers as long), so it does not read the run's cache; it writes its
 * answer there, so that a look-up of the account shows the stories its ring spoke of.
 */
export function favoriteReelDeps(
  services: Pick<Services, 'preferences' | 'responseCache' | 'log'>,
): FavoriteReelDeps {
  const { responseCache, log } = services;
  return {
    ...lookupReads(services),
    refreshReelsMedia: (accountId) =>
      fetchAndStore(responseCache, 'ReelsMedia', accountId, Api.getProfile, log),
  };
}

/** The reel of `userName`'s current stories; null when the account has none. */
export async function loadFavoriteReel(
  deps: FavoriteReelDeps,
  userName: string,
): Promise<ApiResponse | null> {
  const { accountId } = await resolveAccountId(deps, userName);
  const reelsMedia = await deps.refreshReelsMedia(accountId);
  if (reelsMedia.reel) return reelsMedia.reel;
  return (await deps.getStandardProfile(accountId)).reel;
}
