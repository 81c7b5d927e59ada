/**
 * `npm run relay`: the relay alone, with its settings from the environment.
 * SIGTERM (and Ctrl-C) stop taking requests, finish those in flight within
 * RELAY_SHUTDOWN_GRACE_MS, and exit.
 */
import { readRelayConfig, RelayConfigError } from './config';
import { startRelay } from './server';

async function main(): Promise<void> {
  let config;
  try {
    config = readRelayConfig(process.env);
  } catch (error) {
    if (!(error instanceof RelayConfigError)) throw error;
    process.stderr.write(`relay: ${error.message}\n`);
    process.exit(2);
  }
  const relay = await startRelay(config);
  process.stdout.write(`${JSON.stringify({ msg: 'relay listening', origin: relay.origin })}\n`);
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    process.stdout.write(`${JSON.stringify({ msg: 'relay stopping', signal })}\n`);
    // The grace bounds the requests; this bounds whatever else closing waits on.
    setTimeout(() => process.exit(1), config.shutdownGraceMs + 3000).unref();
    relay.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));
}

main().catch((error: unknown) => {
  process.stderr.write(`relay: could not start: ${(error as Error).message}\n`);
  process.exit(1);
});
