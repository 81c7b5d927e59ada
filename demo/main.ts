/**
 * Runs the stand-in service until interrupted.
 *
 *   npx tsx demo/main.ts                 # http://127.0.0.1:8787/ig
 *   DEMO_PORT=9000 npx tsx demo/main.ts
 *   DEMO_BIND=0.0.0.0 npx tsx demo/main.ts   # reachable from a phone or an emulator
 */
import { describe, loadCatalogue } from './accounts';
import { closeOnSignal, exitOnStartFailure, portFromEnv } from './command';
import { DEMO_HOST_NAME, DEMO_PORT } from './credentials';
import { startDemoServer } from './server';

async function run(): Promise<void> {
  const server = await startDemoServer({
    port: portFromEnv('DEMO_PORT', DEMO_PORT),
    hostName: process.env.DEMO_HOST || DEMO_HOST_NAME,
    bindAddress: process.env.DEMO_BIND || undefined,
  });
  const catalogue = loadCatalogue();
  console.log(`Stand-in service at ${server.baseUrl}`);
  console.log(`  headers: X-RapidAPI-Key: ${server.key}`);
  console.log(`           X-RapidAPI-Host: ${server.host}`);
  console.log('Sample user names:');
  for (const entry of [...catalogue.accounts, ...catalogue.refused])
    console.log(`  ${describe(entry)}`);
  console.log(
    `Try: curl -H 'X-RapidAPI-Key: ${server.key}' -H 'X-RapidAPI-Host: ${server.host}' '${server.baseUrl}/user_id/?user=lena.marlow'`,
  );

  closeOnSignal((signal) => {
    console.log(`${signal}: stopping`);
    return server.close();
  });
}

run().catch(exitOnStartFailure(['DEMO_PORT']));
