// Android and iOS: AsyncStorage. The browser bundle takes platform.web.ts instead.
import type { DiagnosticLog } from '../log/types';
import { nativePreferences } from './native';
import type { PreferenceStore } from './types';

export function createPlatformPreferences(_log: DiagnosticLog): PreferenceStore {
  return nativePreferences;
}
