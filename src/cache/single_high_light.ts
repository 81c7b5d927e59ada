import { SingleHighLightResponse } from '../models';
import type { CacheStore } from '../platform/cache_store/types';
import type { DiagnosticLog } from '../platform/log/types';
import { Api } from '../utils/api';
import { readThrough } from './response_cache';

/** One highlight's items through the response cache ("SingleHighLight-" and the tray id). */
export function readSingleHighLight(
  responseCache: CacheStore,
  trayId: string,
  log: DiagnosticLog,
): Promise<SingleHighLightResponse> {
  return readThrough(
    responseCache,
    'SingleHighLight',
    trayId,
    Api.getSingleHighLights,
    SingleHighLightResponse.fromJsonText,
    log,
  );
}
