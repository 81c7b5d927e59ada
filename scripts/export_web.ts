import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { settingEnvNames } from '../src/settings_forms';

/** The settings that say where a build's requests go: the relay, or the service. */
const SERVICE_CHOICE = [
  settingEnvNames.relayUrl,
  settingEnvNames.serviceBaseUrl,
  settingEnvNames.serviceKey,
  settingEnvNames.serviceHost,
];

/**
 * Exports the web build into `outDir` with these build settings (MURVELO_*
 * variables). The shell's relay or service settings stay out, so that they
 * cannot join the ones given; its other settings (a demo banner) come in.
 * `clearCache: false` reuses the bundler's cache, which is keyed on the app
 * config (metro.config.js), for a quicker start.
 */
export function exportWebBuild(
  outDir: string,
  settings: Record<string, string>,
  { clearCache = true }: { clearCache?: boolean } = {},
): void {
  const env = { ...process.env };
  for (const name of SERVICE_CHOICE) delete env[name];
  const args = ['expo', 'export', '-p', 'web', '--output-dir', outDir];
  execFileSync('npx', clearCache ? [...args, '--clear'] : args, {
    cwd: join(__dirname, '..'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...settings },
  });
}
