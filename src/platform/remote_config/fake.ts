import type { FakeCalls } from '../fake_calls';
import type { RemoteConfig, RemoteConfigSettings } from './types';

/** `served` holds what the service would deliver; a fetch makes it active. */
export function createFakeRemoteConfig(calls: FakeCalls) {
  const served: Record<string, string> = {};
  let active: Record<string, string> = {};
  return {
    served,
    setConfigSettings: (settings: RemoteConfigSettings) =>
      calls.run('remoteConfig.setConfigSettings', [settings], () => undefined),
    fetchAndActivate: () =>
      calls.run('remoteConfig.fetchAndActivate', [], () => {
        const changed = JSON.stringify(active) !== JSON.stringify(served);
        active = { ...served };
        return changed;
      }),
    getString: (key: string) => active[key] ?? '',
  } satisfies RemoteConfig & { served: Record<string, string> };
}
