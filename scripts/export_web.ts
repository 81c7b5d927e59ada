import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

/**
 * Exports the web build into `outDir` with exactly these build settings
 * (MURVELO_* variables); those of the shell that runs it stay out.
 */
export function exportWebBuild(outDir: string, settings: Record<string, string>): void {
  const env = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('MURVELO_')) delete env[name];
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
    cwd: join(__dirname, '..'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...settings },
  });
}
