import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { startDemoServer } from '../demo/server';
import { serveStatic } from './support/static_server';

/**
 * Starts the stand-in service on a free loopback port, exports the web build
 * pointed at it, and serves that build on another loopback port.
 */
export default async function globalSetup() {
  const demo = await startDemoServer({ port: 0 });
  const outDir = join(__dirname, '..', 'dist', 'e2e-web');
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
    cwd: join(__dirname, '..'),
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
  const web = await serveStatic(outDir);
  process.env.E2E_APP_URL = web.url;
  process.env.E2E_DEMO_ORIGIN = demo.origin;
  return async () => {
    await web.close();
    await demo.close();
  };
}
