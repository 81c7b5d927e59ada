import { SingleHighLightResponse } from '../models';
import type { CacheStore } from '../platform/cache_store/types';
import { Api } from '../utils/api';
import { readThrough } from './response_cache';

/** One highlight's items through the response cache ("SingleHighLight-" and the tray id). */
export function readSingleHighLight(
  responseCache: CacheStore,
  trayId: string,
): Promise<SingleHighLightResponse> {
  return readThrough(
    responseCache,
    'SingleHighLight',
    trayId,
    Api.getSingleHighLights,
    SingleHighLightResponse.fromJsonText,
  );
}
