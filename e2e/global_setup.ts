import { join } from 'node:path';

import { startDemoServer } from '../demo/server';
import { exportWebBuildFor } from './support/export_web';
import { serveStatic } from './support/static_server';

/**
 * Starts the stand-in service on a free loopback port, exports the web build
 * pointed at it, and serves that build on another loopback port.
 */
export default async function globalSetup() {
  const demo = await startDemoServer({ port: 0 });
  const outDir = join(__dirname, '..', 'dist', 'e2e-web');
  exportWebBuildFor(demo, outDir);
  const web = await serveStatic(outDir);
  process.env.E2E_APP_URL = web.url;
  process.env.E2E_DEMO_ORIGIN = demo.origin;
  return async () => {
    await web.close();
    await demo.close();
  };
}
