/** A relay in front of a stand-in service, on loopback, for tests and benchmarks. */
import type { DemoServer } from '../../demo/server';
import { readRelayConfig, type RelayConfig, type RelayEnv } from '../config';
import { type RunningRelay, startRelay } from '../server';

/** A made-up secret for loopback runs; real relays get theirs from RELAY_SECRET. */
export const TEST_SECRET = 'loopback-only-test-secret-0123456789abcdef';

/** The settings a relay in front of `demo` reads from the environment. */
export function relayEnv(demo: DemoServer, extra: RelayEnv = {}): RelayEnv {
  return {
    RELAY_UPSTREAM_URL: demo.baseUrl,
    RELAY_SERVICE_KEY: demo.key,
    RELAY_SERVICE_HOST: demo.host,
    RELAY_SECRET: TEST_SECRET,
    RELAY_MEDIA_HOSTS: `cdn.example,127.0.0.1:${demo.port}`,
    RELAY_PORT: '0',
    RELAY_LOG_LEVEL: 'silent',
    ...extra,
  };
}

export function startTestRelay(
  demo: DemoServer,
  extra: RelayEnv = {},
  adjust: (config: RelayConfig) => RelayConfig = (c) => c,
): Promise<RunningRelay> {
  return startRelay(adjust(readRelayConfig(relayEnv(demo, extra))));
}
