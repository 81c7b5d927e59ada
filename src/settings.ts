import { readAppExtra } from './platform/app_config';
import { checkSettings, type Settings } from './settings_forms';

export type { Settings } from './settings_forms';

let loaded: Settings | undefined;

/** The build settings, read from the app config once and checked against their forms. */
export function getSettings(): Settings {
  if (!loaded) {
    const extra = readAppExtra();
    const raw =
      typeof extra === 'object' && extra !== null
        ? (extra as { settings?: unknown }).settings
        : undefined;
    loaded = checkSettings(raw);
  }
  return loaded;
}
