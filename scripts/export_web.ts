import { spawn, type StdioOptions } from 'node:child_process';
import { join } from 'node:path';

import { settingEnvNames } from '../src/settings_forms';

/** The settings that say where a build's requests go: the relay, or the service. */
const SERVICE_CHOICE = [
  settingEnvNames.relayUrl,
  settingEnvNames.serviceBaseUrl,
  settingEnvNames.serviceKey,
  settingEnvNames.serviceHost,
];

type ExportOptions = {
  /** Whether to transform afresh (the default) or reuse the bundler's cache. */
  clearCache?: boolean;
  /** A temporary directory of its own, for the bundler's cache: exports side by side need one each. */
  tmpDir?: string;
  /** Stops the export when aborted (the command that waits for it is told to stop). */
  signal?: AbortSignal;
};

/** Expo's command line, run by this Node itself: npx would put a shell between, which a stop does not pass. */
const EXPO_CLI = require.resolve('expo/bin/cli');

/**
 * The command that exports the web build into `outDir` with these build settings
 * (MURVELO_* variables). The shell's relay or service settings stay out, so that
 * they cannot join the ones given; its other settings (a demo banner) come in.
 * `clearCache: false` reuses the bundler's cache, which is keyed on the app config
 * (metro.config.js), for a quicker start.
 */
function exportCommand(
  outDir: string,
  settings: Record<string, string>,
  { clearCache = true, tmpDir, signal }: ExportOptions,
) {
  const env = { ...process.env };
  for (const name of SERVICE_CHOICE) delete env[name];
  const args = [EXPO_CLI, 'export', '-p', 'web', '--output-dir', outDir];
  return {
    args: clearCache ? [...args, '--clear'] : args,
    options: {
      cwd: join(__dirname, '..'),
      signal,
      stdio: ['ignore', 'ignore', 'inherit'] satisfies StdioOptions,
      env: {
        ...env,
        ...(tmpDir ? { TMPDIR: tmpDir } : {}),
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        ...settings,
      },
    },
  };
}

/** Exports the web build (see `exportCommand`); resolves once it is written. */
export function exportWebBuild(
  outDir: string,
  settings: Record<string, string>,
  options: ExportOptions = {},
): Promise<void> {
  const { args, options: spawnOptions } = exportCommand(outDir, settings, options);
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, spawnOptions);
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export into ${outDir} exited with ${code}`)),
    );
  });
}
