import type { DiagnosticLog } from '../log/types';
import type { PreferenceStore } from './types';
import { createWebPreferences } from './web';

export function createPlatformPreferences(log: DiagnosticLog): PreferenceStore {
  // Reading `localStorage` itself throws where a privacy setting refuses storage.
  return createWebPreferences(() => globalThis.localStorage, log);
}
