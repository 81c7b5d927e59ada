import { type DemoServer, startDemoServer } from '../../demo/server';
import { LENA } from '../../demo/test_support/sample_ids';
import type { RelayEnv } from '../config';
import { alertsEnv, browserSubscription, sendJson } from '../test_support/alerts_env';
import { type PushReceiver, startPushReceiver } from '../test_support/push_receiver';
import { type RedisServer, startRedisServer } from '../test_support/redis_server';
import { relayEnv } from '../test_support/relay_env';
import { type RelayProcess, startRelayProcess } from '../test_support/relay_process';
import { waitFor } from '../test_support/wait_for';
import { CLAIM_MS } from './deliveries';

const SUBSCRIPTIONS = 50;
const PUSH_DELAY_MS = 200;
// By this many messages of a round, the relay that found the story has sent two batches and
// the other has joined in (it looks for due deliveries every 250 ms).
const BOTH_SENDING = 32;
const SETTLE_MS = 1000;

let redis: RedisServer;
let demo: DemoServer;
let receiver: PushReceiver;
let relays: RelayProcess[] = [];
beforeAll(async () => {
  [redis, demo, receiver] = await Promise.all([
    startRedisServer(),
    startDemoServer({ port: 0 }),
    startPushReceiver(),
  ]);
  const env: RelayEnv = relayEnv(
    demo,
    alertsEnv({
      RELAY_REDIS_URL: redis.url,
      // A busy machine must not make Redis look away: that is another test's matter.
      RELAY_REDIS_TIMEOUT_MS: '2000',
      RELAY_WATCH_INTERVAL: '1',
      RELAY_PUSH_HOSTS: `127.0.0.1:${receiver.port}`,
      RELAY_TRUSTED_PROXIES: '1',
    }),
  );
  relays = await Promise.all([startRelayProcess(env), startRelayProcess(env)]);
}, 60_000);
afterAll(async () => {
  await Promise.all(relays.map((relay) => relay.stop()));
  await Promise.all([demo?.close(), receiver?.close(), redis?.stop()]);
});

const topics = () => [...new Set(receiver.received.map((m) => m.topic!))];
/** The subscriptions that took the alert (its Topic), once per time taken. */
const takenBy = (topic: string) =>
  receiver.taken.filter((m) => m.topic === topic).map((m) => m.path);
const lenaPolls = () =>
  demo.requests.filter((r) => r.path === '/stories_hd/' && r.query.id_user === LENA);

describe('alerts of two relays on one Redis', () => {
  it('poll once per interval, and alert every subscription once per new story, one relay killed mid-round', async () => {
    const paths = Array.from({ length: SUBSCRIPTIONS }, (_, i) => `/push/${i}`);
    for (const [i, path] of paths.entries()) {
      const body = {
        subscription: browserSubscription(`${receiver.origin}${path}`),
        names: ['lena.marlow'],
      };
      const headers = { 'X-Forwarded-For': `203.0.113.${i}` };
      const put = await sendJson(
        relays[i % 2]!.origin,
        'PUT',
        '/alerts/subscriptions',
        body,
        headers,
      );
      expect(put.status).toBe(204);
    }
    await waitFor(async () => lenaPolls().length >= 2);
    const since = lenaPolls()[0]!.at;
    expect(receiver.received).toEqual([]);

    demo.addStory('lena.marlow');
    await waitFor(
      async () => topics().length === 1 && takenBy(topics()[0]!).length === SUBSCRIPTIONS,
    );
    expect(takenBy(topics()[0]!).sort()).toEqual([...paths].sort());

    // The next round is slow at the push service. Once both relays send it, the push service
    // holds its answers, and one relay dies while its messages wait: those are never taken.
    receiver.delayMs = PUSH_DELAY_MS;
    let killed: Promise<void> | undefined;
    receiver.onReceived = (count) => {
      if (count !== SUBSCRIPTIONS + BOTH_SENDING) return;
      receiver.hold();
      // Time for each relay to mark what was taken before the hold, however busy the machine.
      setTimeout(() => {
        killed = relays[0]!.kill().then(() => receiver.release());
      }, SETTLE_MS);
    };
    demo.addStory('lena.marlow');
    await waitFor(async () => killed !== undefined, 10_000);
    await killed;
    const second = topics()[1]!;
    // The other relay sends what the dead one held once its claims run out: none lost, none twice.
    await waitFor(async () => takenBy(second).length >= SUBSCRIPTIONS, CLAIM_MS + 10_000);
    expect(takenBy(second).sort()).toEqual([...paths].sort());
    const sentTwice = receiver.received
      .filter((m) => m.topic === second)
      .map((m) => m.path)
      .filter((path, i, all) => all.indexOf(path) !== i);
    expect(sentTwice.length).toBeGreaterThan(0);
    expect(topics()).toHaveLength(2);

    const seconds = (Date.now() - since) / 1000;
    expect(lenaPolls().length).toBeLessThanOrEqual(Math.floor(seconds) + 1);
    expect(demo.requests.filter((r) => r.path === '/user_id/')).toHaveLength(1);
  }, 60_000);
});
