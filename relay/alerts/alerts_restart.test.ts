import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startWebPushStandIn, type WebPushStandIn } from '../../demo/push/web_push_service';
import { type DemoServer, startDemoServer } from '../../demo/server';
import type { RelayEnv } from '../config';
import { alertsEnv, browserSubscription, sendJson } from '../test_support/alerts_env';
import { startTestRelay } from '../test_support/relay_env';
import { startTrap, type Trap } from '../test_support/trap';
import { waitFor } from '../test_support/wait_for';

let demo: DemoServer;
let push: WebPushStandIn;
let canary: Trap;
let dataDir: string;
let env: RelayEnv;
beforeAll(async () => {
  demo = await startDemoServer({ port: 0 });
  push = await startWebPushStandIn();
  canary = await startTrap();
  dataDir = mkdtempSync(join(tmpdir(), 'relay-alerts-'));
  env = alertsEnv({
    RELAY_DATA_DIR: dataDir,
    RELAY_WATCH_INTERVAL: '1',
    RELAY_PUSH_HOSTS: `127.0.0.1:${push.port}`,
  });
});
afterAll(async () => {
  await Promise.all([demo.close(), push.close(), canary.close()]);
  rmSync(dataDir, { recursive: true, force: true });
});

const storiesPolls = () => demo.requests.filter((r) => r.path === '/stories_hd/').length;

/** A relay on the same data folder, for as long as `during` runs. */
async function withRelay(
  extra: RelayEnv,
  during: (origin: string) => Promise<void>,
): Promise<void> {
  const relay = await startTestRelay(demo, { ...env, ...extra });
  try {
    await during(relay.origin);
  } finally {
    await relay.close();
  }
}

describe('alerts without Redis', () => {
  it('refuse an endpoint on a host not listed, and never reach it', async () => {
    await withRelay({}, async (origin) => {
      const subscription = browserSubscription(`${canary.origin}/push/1`);
      const put = await sendJson(origin, 'PUT', '/alerts/subscriptions', {
        subscription,
        names: ['lena.marlow'],
      });
      expect(put.status).toBe(400);
    });
    expect(canary.connections).toBe(0);
  });

  it('keep every subscription and the ids seen across restarts: a story posted while down is alerted once', async () => {
    const browser = push.subscribe();
    const canarySubscription = browserSubscription(`${canary.origin}/push/2`);
    // The canary's host is allowed at first, and no longer when the alert is sent.
    await withRelay(
      { RELAY_PUSH_HOSTS: `127.0.0.1:${push.port},127.0.0.1:${canary.port}` },
      async (origin) => {
        for (const subscription of [browser, canarySubscription]) {
          const body = { subscription, names: ['lena.marlow'] };
          expect((await sendJson(origin, 'PUT', '/alerts/subscriptions', body)).status).toBe(204);
        }
        await waitFor(async () => storiesPolls() >= 1);
      },
    );
    demo.addStory('lena.marlow');
    await withRelay({}, async () => {
      await waitFor(async () => push.messages.length === 1);
    });
    expect(push.messages[0]).toMatchObject({
      endpoint: browser.endpoint,
      data: { title: 'lena.marlow', body: 'posted a new story' },
    });
    const polls = storiesPolls();
    await withRelay({}, async () => {
      await waitFor(async () => storiesPolls() >= polls + 2);
    });
    expect(push.messages).toHaveLength(1);
    expect(canary.connections).toBe(0);
  });
});
