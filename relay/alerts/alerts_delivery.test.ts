import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startOneSignalStandIn } from '../../demo/push/onesignal_service';
import { startWebPushStandIn } from '../../demo/push/web_push_service';
import { type DemoServer, startDemoServer } from '../../demo/server';
import type { RunningRelay } from '../server';
import { alertsEnv, sendJson } from '../test_support/alerts_env';
import { startTestRelay } from '../test_support/relay_env';
import { waitFor } from '../test_support/wait_for';
import { FIRST_RETRY_MS } from './deliveries';
import { ALERTS_FILE_NAME } from './file_alert_store';

const PHONE = '1f9b1c2e-3d4a-4b5c-8d6e-7f8091a2b3c4';

let demo: DemoServer;
let push: Awaited<ReturnType<typeof startWebPushStandIn>>;
let oneSignal: Awaited<ReturnType<typeof startOneSignalStandIn>>;
let relay: RunningRelay;
let dataDir: string;
beforeAll(async () => {
  demo = await startDemoServer({ port: 0 });
  push = await startWebPushStandIn();
  oneSignal = await startOneSignalStandIn();
  dataDir = mkdtempSync(join(tmpdir(), 'relay-alerts-'));
  relay = await startTestRelay(
    demo,
    alertsEnv({
      RELAY_DATA_DIR: dataDir,
      RELAY_WATCH_INTERVAL: '1',
      RELAY_PUSH_HOSTS: `127.0.0.1:${push.port}`,
      RELAY_ONESIGNAL_APP_ID: oneSignal.appId,
      RELAY_ONESIGNAL_API_KEY: oneSignal.apiKey,
      RELAY_ONESIGNAL_API_URL: oneSignal.apiUrl,
    }),
  );
});
afterAll(async () => {
  // Closed first, since it calls the other three servers and writes into the folder removed below.
  await relay.close();
  await Promise.all([demo.close(), push.close(), oneSignal.close()]);
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The 204 comes after the file store has written the change, so the subscription is on the disk
 * when this resolves.
 */
const subscribe = async (body: unknown) =>
  expect((await sendJson(relay.origin, 'PUT', '/alerts/subscriptions', body)).status).toBe(204);
const storiesPolls = () => demo.requests.filter((r) => r.path === '/stories_hd/').length;
/**
 * Reads the relay's file while it runs; the store replaces it by a rename, so the parse meets a
 * whole text, old or new.
 */
const keptSubscriptions = () =>
  Object.keys(
    (JSON.parse(readFileSync(join(dataDir, ALERTS_FILE_NAME), 'utf8')) as { subscriptions: object })
      .subscriptions,
  ).length;

describe('alerts of a relay without Redis', () => {
  it('alerts no one at the first poll, then each subscriber once per new story, by Web Push and OneSignal', async () => {
    const browser = push.subscribe();
    const gone = push.subscribe();
    // The relay learns of this only from the answer to a send, so subscribing it below still gets
    // a 204.
    push.expire(gone.endpoint);
    await subscribe({ subscription: browser, names: ['lena.marlow', 'night.owl.cafe'] });
    await subscribe({ subscription: gone, names: ['lena.marlow'] });
    // Names are kept in lower case, so this watches the same account as the other two.
    await subscribe({ onesignal: PHONE, names: ['Lena.Marlow'] });
    // Two intervals past the first poll: nothing new, nothing sent.
    await waitFor(async () => storiesPolls() >= 1);
    const firstPoll = Date.now();
    await waitFor(async () => Date.now() - firstPoll > 2000 && storiesPolls() >= 2);
    expect(push.attempts).toEqual([]);
    expect(oneSignal.calls).toEqual([]);

    demo.addStory('lena.marlow');
    await waitFor(async () => push.messages.length === 1 && oneSignal.calls.length === 1);
    const [message] = push.messages;
    expect(message!.endpoint).toBe(browser.endpoint);
    expect(message!.data).toEqual({
      title: 'lena.marlow',
      body: 'posted a new story',
      url: '/u/lena.marlow',
      icon: expect.stringMatching(new RegExp(`^${relay.origin}/media/\\?u=`)),
    });
    expect(message!.topic).toMatch(/^[0-9a-f]{32}$/);
    const icon = await fetch((message!.data as { icon: string }).icon);
    expect([icon.status, icon.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    expect(oneSignal.calls[0]).toMatchObject({
      status: 200,
      body: {
        app_id: oneSignal.appId,
        include_subscription_ids: [PHONE],
        headings: { en: 'lena.marlow' },
        contents: { en: 'posted a new story' },
        app_url: 'murvelo://u/lena.marlow',
      },
    });
    // The push service said 410 for the expired one: it is forgotten.
    await waitFor(async () => keptSubscriptions() === 2);
    // A 'gone' outcome ends the delivery at once; only 'failed' leads to another try.
    expect(push.attempts.filter((a) => a.endpoint === gone.endpoint)).toHaveLength(1);

    // There is no await between the two, so one poll finds both and a single alert tells of them.
    demo.addStory('lena.marlow');
    demo.addStory('lena.marlow', 'video:waves');
    await waitFor(async () => push.messages.length === 2);
    expect(push.messages[1]!.data).toMatchObject({ body: 'posted 2 new stories' });
    // None twice: a few more polls bring nothing.
    const polls = storiesPolls();
    await waitFor(async () => storiesPolls() >= polls + 2);
    expect(push.messages).toHaveLength(2);
    expect(oneSignal.calls).toHaveLength(2);
  });

  it('tries again with a pause after a failure, and polls once per interval, however many watch', async () => {
    push.reset();
    const subscriptions = Array.from({ length: 5 }, () => push.subscribe());
    for (const subscription of subscriptions) {
      await subscribe({ subscription, names: ['night.owl.cafe'] });
    }
    await waitFor(async () => demo.requests.some((r) => r.rawUrl.includes('night')));
    const since = Date.now();
    demo.clearLog();
    // The sends go out together, up to eight at a time, so any of the six may meet the 500; the
    // test finds out which by its status.
    push.failNext(500, 1);
    // Its high-quality answer has no reel: the poll reads the standard one, as a look-up does.
    demo.addStory('night.owl.cafe');
    // Five new subscribers, and the browser of the first test, which still watches this account.
    await waitFor(async () => push.messages.length === 5 + 1, 15_000);
    const refused = push.attempts.find((a) => a.status === 500)!;
    const retried = push.messages.find((m) => m.endpoint === refused.endpoint)!;
    // After the first failure the wait is 2000 * 4^0 = 2000 ms, so with 100 ms of tolerance the
    // gap must be at least 1900 ms.
    expect(retried.at - refused.at).toBeGreaterThanOrEqual(FIRST_RETRY_MS - 100);
    // Every watcher of both accounts was alerted once (the first subscriber watches both).
    expect(new Set(push.messages.map((m) => m.endpoint)).size).toBe(6);
    // One poll of each account per interval (a second), whoever watches it.
    const seconds = (Date.now() - since) / 1000;
    const polls = new Map<string, number>();
    for (const r of demo.requests.filter((r) => r.path === '/stories_hd/')) {
      polls.set(r.query.id_user!, (polls.get(r.query.id_user!) ?? 0) + 1);
    }
    expect(polls.size).toBe(2);
    // Polls at 0.2, 1.2, 2.2 and 3.2 s make four within 3.4 s, hence floor(3.4) + 1. A poll per
    // watcher would come to about six times as many for night.owl.cafe.
    for (const count of polls.values()) expect(count).toBeLessThanOrEqual(Math.floor(seconds) + 1);
  });
});
