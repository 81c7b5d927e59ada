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

/**
 * The log is not cleared between relays, so the count runs on; the check after the last restart
 * therefore waits for an earlier count plus two.
 */
const storiesPolls = () => demo.requests.filter((r) => r.path === '/stories_hd/').length;

/** A relay on the same data folder, for as long as `during` runs. */
async function withRelay(
  extra: RelayEnv,
  during: (origin: string) => Promise<void>,
): Promise<void> {
  // The close in `finally` matters even when an assertion throws: a file store holds its state in
  // memory and writes it whole, so two relays on one folder would overwrite each other's changes.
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
        // The account's first poll alerts no one, so it must happen here; otherwise the next relay
        // would take the new story as already seen.
        await waitFor(async () => storiesPolls() >= 1);
      },
    );
    demo.addStory('lena.marlow');
    // With the base settings the canary's host is no longer listed: its delivery ends as 'refused'
    // without a connection, and only the browser gets a message.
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

  it('ask the service at every interval when it is slow to answer, not only every other one', async () => {
    // Slow enough that the previous poll's own answer is younger than the interval when the
    // next poll is due: serving it would skip that poll.
    demo.override('/stories_hd/', { delayMs: 700 });
    try {
      // A poll sent at 0 s is answered at 0.7 s, so at 2 s that answer is 1.3 s old, less than the
      // interval. The timeout of 1000 ms stays above the 700 ms delay, so the slow answers still
      // count as answers.
      const interval = { RELAY_WATCH_INTERVAL: '2', RELAY_UPSTREAM_TIMEOUT_MS: '1000' };
      await withRelay(interval, async (origin) => {
        const body = { subscription: push.subscribe(), names: ['night.owl.cafe'] };
        expect((await sendJson(origin, 'PUT', '/alerts/subscriptions', body)).status).toBe(204);
        await waitFor(async () => storiesPolls() >= 1);
        const first = storiesPolls();
        // Four more intervals take about 8 s; polls every other interval would take 16 s.
        await waitFor(async () => storiesPolls() >= first + 4, 13_000);
      });
    } finally {
      // The demo server outlives this test, so the delay is lifted even when a wait fails.
      demo.resetOverrides();
    }
  }, 30_000);
});
