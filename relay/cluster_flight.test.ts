/** Three relays on one real redis-server make one service request per answer between them. */
import { Redis } from 'ioredis';

import { type DemoServer, startDemoServer } from '../demo/server';
import { LENA } from '../demo/test_support/sample_ids';
import { answerKey } from './answer_key';
import { LEASE_PREFIX } from './cluster_flight';
import type { RunningRelay } from './server';
import { rawGet } from './test_support/http';
import { type RedisServer, startRedisServer } from './test_support/redis_server';
import { startTestRelay } from './test_support/relay_env';

let demo: DemoServer;
let redis: RedisServer;
let relays: RunningRelay[];

beforeAll(async () => {
  [demo, redis] = await Promise.all([startDemoServer({ port: 0 }), startRedisServer()]);
  const env = {
    RELAY_REDIS_URL: redis.url,
    RELAY_PUBLIC_URL: 'http://127.0.0.1:1',
    RELAY_RATE_LIMIT: '100000',
    RELAY_UPSTREAM_TIMEOUT_MS: '2000',
    // A busy machine must not make Redis look away: these tests are about Redis being there.
    RELAY_REDIS_TIMEOUT_MS: '1000',
  };
  relays = await Promise.all([1, 2, 3].map(() => startTestRelay(demo, env)));
});
afterAll(async () => {
  await Promise.all(relays.map((relay) => relay.close()));
  await Promise.all([demo.close(), redis.stop()]);
});
beforeEach(() => {
  demo.clearLog();
  demo.resetOverrides();
});

const clusterWaits = () => relays.reduce((sum, relay) => sum + relay.answerCounts.clusterWaits, 0);

it('makes one service request for 150 concurrent identical cold requests spread over three relays', async () => {
  // The service takes its time, so that every request arrives while the first is out.
  demo.override('*', { delayMs: 300 });
  const target = `/ig/stories_hd/?id_user=${LENA}&n=${Date.now()}`;
  const waitsBefore = clusterWaits();
  const answers = await Promise.all(
    Array.from({ length: 150 }, (_, i) => rawGet(relays[i % 3]!.address, target)),
  );
  expect(answers.filter((answer) => answer.status !== 200)).toEqual([]);
  expect(demo.requests).toHaveLength(1);
  expect(answers.every((answer) => answer.body.equals(answers[0]!.body))).toBe(true);
  // The two instances that did not ask waited for the one that did, rather than finding it kept.
  expect(clusterWaits() - waitsBefore).toBe(2);
});

it('asks the service itself once the lease of an instance that is gone runs out', async () => {
  const n = Date.now();
  const target = `/ig/stories/?id_user=${LENA}&n=${n}`;
  // An instance took the lease and died before it answered.
  const other = new Redis(redis.url);
  await other.set(
    LEASE_PREFIX + answerKey('/stories/', `id_user=${LENA}&n=${n}`),
    'gone',
    'PX',
    400,
  );
  other.disconnect();
  const waitsBefore = clusterWaits();
  const got = await rawGet(relays[0]!.address, target);
  expect(got.status).toBe(200);
  // It waited on the lease rather than asking at once, then asked once it ran out.
  expect(clusterWaits() - waitsBefore).toBe(1);
  expect(demo.requests).toHaveLength(1);
});

it('lets each instance ask the service again after an answer that is not kept', async () => {
  demo.override('*', { status: 500, delayMs: 200 });
  const target = `/ig/highlights_tray/?id_user=${LENA}&n=${Date.now()}`;
  const answers = await Promise.all(relays.map((relay) => rawGet(relay.address, target)));
  expect(answers.map((answer) => answer.status)).toEqual([500, 500, 500]);
  // One after another, each with the lease: never more than one request out at once.
  const times = demo.requests.map((request) => request.at);
  expect(times).toHaveLength(3);
  expect(times[1]! - times[0]!).toBeGreaterThanOrEqual(180);
  expect(times[2]! - times[1]!).toBeGreaterThanOrEqual(180);
});
