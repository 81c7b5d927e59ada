import { join } from 'node:path';

import { startDemoServer } from '../demo/server';
import { freePort, startLocalRelay } from '../scripts/local_stack';
import { exportRelayedWebBuild, exportWebBuildFor } from './support/export_web';
import { serveStatic } from './support/static_server';

/**
 * Two web builds, each with a stand-in service of its own on a free loopback port:
 * - the direct build talks to its stand-in and is served on another port;
 * - the relayed build talks to our relay in front of the other stand-in, and the
 *   relay serves it, so that page, answers and media share one origin. That
 *   origin is named "localhost", another site than the stand-in's 127.0.0.1,
 *   which refuses its media to pages of other sites.
 */
export default async function globalSetup() {
  const dist = join(__dirname, '..', 'dist');
  const demo = await startDemoServer({ port: 0 });
  const outDir = join(dist, 'e2e-web');
  // The relay asks for its own sake, not with the browser's agent: WebM, which Chromium plays.
  const relayedDemo = await startDemoServer({ port: 0, videoFormat: 'webm' });
  const relayPort = await freePort();
  const relayedDir = join(dist, 'e2e-web-relayed');
  const relayUrl = `http://localhost:${relayPort}`;
  // The two exports are most of the set-up's time, and need nothing of each other.
  await Promise.all([exportWebBuildFor(demo, outDir), exportRelayedWebBuild(relayUrl, relayedDir)]);
  const web = await serveStatic(outDir);
  process.env.E2E_APP_URL = web.url;
  process.env.E2E_DEMO_ORIGIN = demo.origin;

  const relay = await startLocalRelay(relayedDemo, {
    port: relayPort,
    publicUrl: relayUrl,
    webRoot: relayedDir,
    // Every test's browser is the same client address.
    env: { RELAY_LOG_LEVEL: 'warn', RELAY_RATE_LIMIT: '100000', RELAY_MEDIA_RATE_LIMIT: '100000' },
  });
  process.env.E2E_RELAY_ORIGIN = relayUrl;
  process.env.E2E_RELAYED_DEMO_ORIGIN = relayedDemo.origin;

  return async () => {
    await Promise.all([web.close(), relay.close()]);
    await Promise.all([demo.close(), relayedDemo.close()]);
  };
}
