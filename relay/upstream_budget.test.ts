/**
 * The paid service's budget and its pauses: for one relay in process, and for
 * the whole cluster of relays on one real redis-server.
 */
import { Redis } from 'ioredis';

import { readRelayConfig } from './config';
import { type RunningRelay, startRelay } from './server';
import {
  faultRelayEnv,
  type FaultUpstream,
  startFaultUpstream,
} from './test_support/fault_upstream';
import { rawGet } from './test_support/http';
import { type RedisServer, startRedisServer } from './test_support/redis_server';
import { retryAfterMs } from './upstream_budget';

/**
 * The service and Redis are started once for the whole file, while `relays` holds only what the
 * current test started, for `afterEach` to close.
 */
let upstream: FaultUpstream;
let redis: RedisServer;
let relays: RunningRelay[] = [];

beforeAll(async () => {
  [upstream, redis] = await Promise.all([startFaultUpstream(), startRedisServer()]);
});
afterAll(async () => {
  await Promise.all([upstream.close(), redis.stop()]);
});
beforeEach(async () => {
  upstream.mode = 'ok';
  // Tests compare the whole list of hits, so one left over from an earlier test would fail them.
  upstream.hits.length = 0;
  // The counts and pauses of the test before are no business of this one.
  const client = new Redis(redis.url);
  // The count key lives for a minute and a pause for seven seconds, so either can outlast the test
  // that set it.
  await client.flushall();
  client.disconnect();
});
afterEach(async () => {
  await Promise.all(relays.map((relay) => relay.close()));
  // Emptied because a test that starts no relay would otherwise close the previous test's relays a
  // second time.
  relays = [];
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Relays in front of the misbehaving service: one alone, or two sharing Redis. */
async function start(shared: boolean, extra: Record<string, string>): Promise<RunningRelay[]> {
  // `extra` is spread last, so a test's settings win. The test with Redis away relies on it too:
  // `shared` is false, giving one relay, yet `extra` still links that relay to a Redis.
  const env = faultRelayEnv(upstream, {
    // Time enough on a busy machine: a request that timed out would keep nothing.
    RELAY_UPSTREAM_TIMEOUT_MS: '2000',
    // A busy machine must not make Redis look away, which would count in each process.
    ...(shared
      ? {
          RELAY_REDIS_URL: redis.url,
          RELAY_PUBLIC_URL: 'http://127.0.0.1:1',
          RELAY_REDIS_TIMEOUT_MS: '1000',
        }
      : {}),
    ...extra,
  });
  const count = shared ? 2 : 1;
  relays = await Promise.all(Array.from({ length: count }, () => startRelay(readRelayConfig(env))));
  return relays;
}

// Both rows run the same expectations. With two relays the requests alternate between them, so
// they hold only if counts, pauses and kept answers pass through Redis.
describe.each([
  ['one relay, counted in process', false],
  ['two relays on one Redis, counted for both', true],
])('%s', (_, shared) => {
  it('past the budget serves a kept answer, stale as it is, marked so, then 429 with Retry-After', async () => {
    const all = await start(shared, {
      RELAY_UPSTREAM_PER_MINUTE: '2',
      RELAY_TTL_STORIES: '1',
      RELAY_STALE_IF_ERROR: '3600',
    });
    // The index wraps: with one relay `on(0)` and `on(1)` are the same address, with two they
    // differ.
    const on = (i: number) => all[i % all.length]!.address;
    const first = await rawGet(on(0), '/ig/stories/?id_user=1');
    expect((await rawGet(on(1), '/ig/stories/?id_user=2')).status).toBe(200);
    // Longer than the 1 s TTL, so the kept answer is out of date and the relay has to turn to the
    // budget, whose two requests are spent for the rest of the minute.
    await sleep(1100);

    const stale = await rawGet(on(1), '/ig/stories/?id_user=1');
    expect([
      stale.status,
      stale.headers['x-relay-cache'],
      stale.headers['x-murvelo-stale'],
    ]).toEqual([200, 'stale', 'budget']);
    expect(stale.body.equals(first.body)).toBe(true);
    // Nothing was kept for this id, so there is no stale answer to fall back on.
    const refused = await rawGet(on(0), '/ig/stories/?id_user=3');
    expect(refused.status).toBe(429);
    expect(JSON.parse(refused.body.toString())).toEqual({ message: 'The service is busy' });
    const wait = Number(refused.headers['retry-after']);
    // The window opened with the first request, so about 58.9 of its 60 seconds remain; the lower
    // bound leaves room for a slow machine.
    expect(wait).toBeGreaterThan(55);
    expect(wait).toBeLessThanOrEqual(60);
    expect(upstream.hits).toEqual(['/ig/stories/?id_user=1', '/ig/stories/?id_user=2']);
  });

  it("pauses a path for the service's Retry-After, and that path alone", async () => {
    const all = await start(shared, { RELAY_TTL_STORIES_HD: '1' });
    const last = all[all.length - 1]!.address;
    expect((await rawGet(all[0]!.address, '/ig/stories_hd/?id_user=3')).status).toBe(200);
    await sleep(1100);
    const refused = await rawGet(all[0]!.address, '/ig/stories_hd/?id_user=1&fault=429');
    expect([refused.status, refused.headers['retry-after']]).toEqual([429, '7']);

    // With two relays, `last` never saw the 429 itself and knows of the pause only through Redis.
    const stale = await rawGet(last, '/ig/stories_hd/?id_user=3');
    expect([stale.status, stale.headers['x-murvelo-stale']]).toEqual([200, 'paused']);
    const held = await rawGet(last, '/ig/stories_hd/?id_user=2');
    expect(held.status).toBe(429);
    // Part of the seven seconds has already run, so 6 is accepted as well as 7.
    expect(Number(held.headers['retry-after'])).toBeGreaterThanOrEqual(6);
    expect(Number(held.headers['retry-after'])).toBeLessThanOrEqual(7);
    expect((await rawGet(last, '/ig/stories/?id_user=2')).status).toBe(200);
    expect(upstream.hits).toEqual([
      '/ig/stories_hd/?id_user=3',
      '/ig/stories_hd/?id_user=1&fault=429',
      '/ig/stories/?id_user=2',
    ]);
  });
});

it('counts in process while Redis is away, rather than letting every request through', async () => {
  const gone = await startRedisServer();
  try {
    const [relay] = await start(false, {
      RELAY_REDIS_URL: gone.url,
      RELAY_UPSTREAM_PER_MINUTE: '1',
    });
    // Killed only after the relay has started, so the relay loses a Redis it was set up with. The
    // count in process starts at zero: the first request makes it 1, and the second finds the
    // ceiling of 1 reached.
    await gone.kill();
    const statuses = [];
    for (const id of [1, 2]) {
      statuses.push((await rawGet(relay!.address, `/ig/stories/?id_user=${id}`)).status);
    }
    expect(statuses).toEqual([200, 429]);
    expect(upstream.hits).toEqual(['/ig/stories/?id_user=1']);
  } finally {
    await gone.stop();
  }
});

it('reads Retry-After in seconds or as a date, at most an hour, and nothing else', () => {
  // A fixed `now` makes the dates exact: 12:00:30 is 30,000 ms ahead, 11:59:00 is a minute past
  // and gives null. 86400 seconds is cut to the hour, and 'soon' parses to NaN.
  const now = Date.parse('2026-05-01T12:00:00Z');
  expect(
    [
      '7',
      ' 120 ',
      'Fri, 01 May 2026 12:00:30 GMT',
      '86400',
      'Fri, 01 May 2026 11:59:00 GMT',
      '0',
      '-5',
      'soon',
      null,
    ].map((value) => retryAfterMs(value, now)),
  ).toEqual([7000, 120_000, 30_000, 3_600_000, null, null, null, null, null]);
});
