/**
 * `npm start`: the stand-in scraping service, our relay in front of it, the
 * stand-ins its alerts go to (Web Push and OneSignal), and the web build talking
 * to the relay, which serves it: one address to open, printed once it answers.
 * Ctrl-C or SIGTERM stops all of it, at any moment of the start.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describe, loadCatalogue } from '../demo/accounts';
import { closeOnSignal, exitOnStartFailure, portFromEnv } from '../demo/command';
import { DEMO_HOST_NAME, DEMO_PORT } from '../demo/credentials';
import { startDemoServer } from '../demo/server';
import { startAlertStandIns } from './alert_stand_ins';
import { exportWebBuild } from './export_web';
import { freePort, LOCAL_RELAY_PORT, startLocalRelay } from './local_stack';

/**
 * Where the web build is exported, unless START_WEB_ROOT names a folder that holds
 * one exported before for the relay's address: then none is built (the tests of
 * this command start it so).
 */
const webRoot = process.env.START_WEB_ROOT || join(__dirname, '..', 'dist', 'web');

/** Aborted when the command is told to stop, which may come while it still builds. */
const stopping = new AbortController();

/** How often the relay looks for new stories of watched accounts here: soon enough to try an alert. */
const LOCAL_WATCH_INTERVAL_SECONDS = 30;

/** Waits until the relay answers the app's page. */
async function pageAnswers(url: string): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    try {
      const response = await fetch(url);
      const type = response.headers.get('content-type') ?? '';
      await response.arrayBuffer();
      if (response.ok && type.startsWith('text/html')) return;
    } catch (error) {
      if (attempt >= 50) throw error;
    }
    if (attempt >= 50) throw new Error(`${url} does not answer with the app's page`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function run(): Promise<void> {
  const started: { close(): Promise<void> }[] = [];
  closeOnSignal(() => {
    stopping.abort();
    return Promise.all(started.map((server) => server.close()));
  });
  // The relay asks with an agent of its own, not the browser's: name the clips browsers play.
  const demo = await startDemoServer({
    port: portFromEnv('DEMO_PORT', DEMO_PORT),
    videoFormat: 'webm',
  });
  started.push(demo);
  // The relay's subscriptions last as long as the push stand-in's: this run. Removed at the
  // exit, when the relay (in this process) can write no more.
  const dataDir = mkdtempSync(join(tmpdir(), 'murvelo-relay-data-'));
  process.on('exit', () => rmSync(dataDir, { recursive: true, force: true }));
  const alerts = await startAlertStandIns({
    watchIntervalSeconds: LOCAL_WATCH_INTERVAL_SECONDS,
    dataDir,
  });
  started.push(alerts);
  // The build must know the relay's address: a port of 0 is picked here, before it.
  const relayPort = portFromEnv('RELAY_PORT', LOCAL_RELAY_PORT) || (await freePort());
  const relayUrl = `http://${DEMO_HOST_NAME}:${relayPort}`;
  if (process.env.START_WEB_ROOT) {
    console.log(`Stand-in service at ${demo.baseUrl}`);
  } else {
    console.log(`Stand-in service at ${demo.baseUrl}; building the web app for the relay…`);
    const settings = { MURVELO_RELAY_URL: relayUrl };
    await exportWebBuild(webRoot, settings, { clearCache: false, signal: stopping.signal });
  }
  const relay = await startLocalRelay(demo, {
    port: relayPort,
    webRoot,
    alerts,
    env: { RELAY_LOG_LEVEL: 'warn', ...process.env },
  });
  started.push(relay);
  await pageAnswers(`${relay.origin}/`);
  const catalogue = loadCatalogue();
  const names = [...catalogue.accounts, ...catalogue.refused].map(
    (entry) => `  ${describe(entry)}`,
  );
  console.log(`Sample user names:\n${names.join('\n')}\n`);
  console.log(
    `Alerts go to the stand-in Web Push service at ${alerts.webPush.origin} ` +
      `(and OneSignal's at ${alerts.oneSignal.apiUrl}); demo/README.md says how to post a story.\n`,
  );
  console.log(`Open the app at: ${relay.origin}\n`);
}

const startFailed = exitOnStartFailure(['DEMO_PORT', 'RELAY_PORT']);
// A stop during the start ends the export with an error of its own: the stop has the last word.
run().catch((error: unknown) => stopping.signal.aborted || startFailed(error));
