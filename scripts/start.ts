/**
 * `npm start`: the stand-in scraping service, our relay in front of it, and the
 * web build talking to the relay, which serves it: one address to open, printed
 * once it answers. Stopped together with Ctrl-C.
 */
import { join } from 'node:path';

import { describe, loadCatalogue } from '../demo/accounts';
import { closeOnSignal, exitOnStartFailure, portFromEnv } from '../demo/command';
import { DEMO_HOST_NAME, DEMO_PORT } from '../demo/credentials';
import { startDemoServer } from '../demo/server';
import { exportWebBuild } from './export_web';
import { freePort, LOCAL_RELAY_PORT, startLocalRelay } from './local_stack';

const webRoot = join(__dirname, '..', 'dist', 'web');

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
  // The relay asks with an agent of its own, not the browser's: name the clips browsers play.
  const demo = await startDemoServer({
    port: portFromEnv('DEMO_PORT', DEMO_PORT),
    videoFormat: 'webm',
  });
  // The build must know the relay's address: a port of 0 is picked here, before it.
  const relayPort = portFromEnv('RELAY_PORT', LOCAL_RELAY_PORT) || (await freePort());
  const relayUrl = `http://${DEMO_HOST_NAME}:${relayPort}`;
  console.log(`Stand-in service at ${demo.baseUrl}; building the web app for the relay…`);
  exportWebBuild(webRoot, { MURVELO_RELAY_URL: relayUrl }, { clearCache: false });
  const relay = await startLocalRelay(demo, {
    port: relayPort,
    webRoot,
    env: { RELAY_LOG_LEVEL: 'warn', ...process.env },
  });
  closeOnSignal(() => Promise.all([relay.close(), demo.close()]));
  await pageAnswers(`${relay.origin}/`);
  const catalogue = loadCatalogue();
  const names = [...catalogue.accounts, ...catalogue.refused].map(
    (entry) => `  ${describe(entry)}`,
  );
  console.log(`Sample user names:\n${names.join('\n')}\n`);
  console.log(`Open the app at: ${relay.origin}\n`);
}

run().catch(exitOnStartFailure(['DEMO_PORT', 'RELAY_PORT']));
