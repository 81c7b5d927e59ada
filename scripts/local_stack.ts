/**
 * The stand-in service with our relay in front of it, on loopback: what
 * `npm start` runs, and what the browser tests run for the relayed web build.
 */
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:net';

import { DEMO_HOST_NAME } from '../demo/credentials';
import type { DemoServer } from '../demo/server';
import { readRelayConfig } from '../relay/config';
import { startRelay } from '../relay/server';
import type { AlertStandIns } from './alert_stand_ins';

export const LOCAL_RELAY_PORT = 8788;

/** The relay the app talks to on this machine; it serves the web build too. */
export const LOCAL_RELAY_URL = `http://${DEMO_HOST_NAME}:${LOCAL_RELAY_PORT}`;

export type LocalRelay = { origin: string; close(): Promise<void> };

/**
 * Starts the relay in front of the stand-in `demo`: it holds the stand-in's
 * key, signs media with a secret of this run's own, fetches media only from
 * the stand-in, and serves the web build in `webRoot` when given. With `alerts`,
 * it sends alerts to their stand-ins. `env` adds or overrides relay settings
 * (times to live, limits, log level, the watch interval).
 */
export function startLocalRelay(
  demo: DemoServer,
  options: {
    port: number;
    /** The origin clients reach it at, when not the address it listens on. */
    publicUrl?: string;
    webRoot?: string;
    alerts?: AlertStandIns;
    env?: Record<string, string | undefined>;
  },
): Promise<LocalRelay> {
  const config = readRelayConfig({
    ...options.alerts?.relayEnv,
    ...options.env,
    RELAY_UPSTREAM_URL: demo.baseUrl,
    RELAY_SERVICE_KEY: demo.key,
    RELAY_SERVICE_HOST: demo.host,
    RELAY_SECRET: randomBytes(32).toString('hex'),
    RELAY_MEDIA_HOSTS: `${demo.host}:${demo.port}`,
    RELAY_HOST: DEMO_HOST_NAME,
    RELAY_PORT: String(options.port),
    RELAY_PUBLIC_URL: options.publicUrl,
    RELAY_WEB_ROOT: options.webRoot,
  });
  return startRelay(config);
}

/** A loopback port that was free a moment ago, for a server whose address a build must know first. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, DEMO_HOST_NAME, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}
