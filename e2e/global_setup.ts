import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDemoServer } from '../demo/server';
import { startAlertStandIns } from '../scripts/alert_stand_ins';
import { freePort, startLocalRelay } from '../scripts/local_stack';
import { exportRelayedWebBuild, exportWebBuildFor } from './support/export_web';
import { serveStatic } from './support/static_server';

/**
 * Two web builds, each with a stand-in service of its own on a free loopback port:
 * - the direct build talks to its stand-in and is served on another port;
 * - the relayed build talks to our relay in front of the other stand-in, and the
 *   relay serves it, so that page, answers and media share one origin. That
 *   origin is named "localhost", another site than the stand-in's 127.0.0.1,
 *   which refuses its media to pages of other sites. Its alerts go to the stand-in
 *   Web Push and OneSignal services, and it watches every WATCH_INTERVAL_SECONDS.
 */
/** Short, so that a story posted upstream reaches the push stand-in within a test's time. */
const WATCH_INTERVAL_SECONDS = 2;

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

  const dataDir = mkdtempSync(join(tmpdir(), 'murvelo-e2e-relay-data-'));
  const alerts = await startAlertStandIns({
    watchIntervalSeconds: WATCH_INTERVAL_SECONDS,
    dataDir,
  });
  const relay = await startLocalRelay(relayedDemo, {
    port: relayPort,
    publicUrl: relayUrl,
    webRoot: relayedDir,
    alerts,
    // Every test's browser is the same client address.
    env: { RELAY_LOG_LEVEL: 'warn', RELAY_RATE_LIMIT: '100000', RELAY_MEDIA_RATE_LIMIT: '100000' },
  });
  process.env.E2E_RELAY_ORIGIN = relayUrl;
  process.env.E2E_RELAYED_DEMO_ORIGIN = relayedDemo.origin;
  process.env.E2E_PUSH_SERVICE_ORIGIN = alerts.webPush.origin;
  process.env.E2E_ONESIGNAL_ORIGIN = alerts.oneSignal.apiUrl;
  process.env.E2E_VAPID_PUBLIC_KEY = alerts.vapidPublicKey;

  return async () => {
    await Promise.all([web.close(), relay.close()]);
    await Promise.all([demo.close(), relayedDemo.close(), alerts.close()]);
    rmSync(dataDir, { recursive: true, force: true });
  };
}
