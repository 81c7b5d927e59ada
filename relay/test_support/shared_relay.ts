import { type DemoServer, startDemoServer } from '../../demo/server';
import type { RelayEnv } from '../config';
import type { RunningRelay } from '../server';
import { startTestRelay } from './relay_env';

export type RelayWithStandIn = { demo: DemoServer; relay: RunningRelay };

/**
 * A stand-in service and a relay in front of it for all the tests of the enclosing block:
 * `ready` receives both before the first test, and both close after the last, the relay first.
 */
export function shareTestRelay(
  ready: (servers: RelayWithStandIn) => void,
  extra: RelayEnv = {},
): void {
  let demo: DemoServer | undefined;
  let relay: RunningRelay | undefined;
  beforeAll(async () => {
    demo = await startDemoServer({ port: 0 });
    relay = await startTestRelay(demo, extra);
    ready({ demo, relay });
  });
  afterAll(async () => {
    await relay?.close();
    await demo?.close();
  });
}
