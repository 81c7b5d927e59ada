import type { RemoteConfig } from './types';

/**
 * Remote settings for builds without a Firebase project: nothing, unless the build
 * gives values of its own (a demo banner); they become active at the first fetch.
 */
export function createLocalRemoteConfig(values: Readonly<Record<string, string>> = {}) {
  let active: Readonly<Record<string, string>> = {};
  return {
    async setConfigSettings() {},
    async fetchAndActivate() {
      const activated = active !== values && Object.keys(values).length > 0;
      active = values;
      return activated;
    },
    getString: (key: string) => active[key] ?? '',
  } satisfies RemoteConfig;
}
