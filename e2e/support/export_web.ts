import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import type { DemoServer } from '../../demo/server';

/** Exports the web build into `outDir`, pointed at the stand-in service `demo`. */
export function exportWebBuildFor(demo: DemoServer, outDir: string): void {
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
    cwd: join(__dirname, '..', '..'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      MURVELO_SERVICE_BASE_URL: demo.baseUrl,
      MURVELO_SERVICE_KEY: demo.key,
      MURVELO_SERVICE_HOST: demo.host,
      MURVELO_PLACEHOLDER_AVATAR_URL: `${demo.origin}/media/avatar-placeholder.jpg`,
    },
  });
}
