import { readUserId, saveUserId } from '../../cache/account_ids';
import { readThrough } from '../../cache/response_cache';
import { readSingleHighLight } from '../../cache/single_high_light';
import { HighLightsResponse, ReelsMedia } from '../../models';
import type { Services } from '../../platform/services';
import { Api } from '../../utils/api';
import type { LookupDeps } from './fetch_data';

/** What a look-up reads and remembers: the service, the response cache, the account-id memory. */
export type LookupReads = Pick<
  LookupDeps,
  | 'readUserId'
  | 'saveUserId'
  | 'getIdByUserName'
  | 'readReelsMedia'
  | 'getStandardProfile'
  | 'readHighLights'
  | 'readSingleHighLight'
>;

export function lookupReads({
  preferences,
  responseCache,
  log,
}: Pick<Services, 'preferences' | 'responseCache' | 'log'>): LookupReads {
  return {
    readUserId: (userName) => readUserId(preferences, userName),
    saveUserId: (userName, accountId) => saveUserId(preferences, userName, accountId),
    getIdByUserName: (userName) => Api.getIdByUserName(userName),
    readReelsMedia: (accountId) =>
      readThrough(
        responseCache,
        'ReelsMedia',
        accountId,
        Api.getProfile,
        ReelsMedia.fromJsonText,
        log,
      ),
    getStandardProfile: (accountId) => Api.getStandardProfile(accountId),
    readHighLights: (accountId) =>
      readThrough(
        responseCache,
        'HighLights',
        accountId,
        Api.getHighLights,
        HighLightsResponse.fromJsonText,
        log,
      ),
    readSingleHighLight: (trayId) => readSingleHighLight(responseCache, trayId, log),
  };
}
