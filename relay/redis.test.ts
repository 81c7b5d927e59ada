import { type DemoServer, startDemoServer } from '../demo/server';
import { LENA } from '../demo/test_support/sample_ids';
import type { RunningRelay } from './server';
import { rawGet, rawRequest } from './test_support/http';
import { type RedisServer, startRedisServer } from './test_support/redis_server';
import { startTestRelay } from './test_support/relay_env';

let demo: DemoServer;
let redis: RedisServer;
let relays: RunningRelay[] = [];

beforeAll(async () => {
  [demo, redis] = await Promise.all([startDemoServer({ port: 0 }), startRedisServer()]);
});
afterAll(async () => {
  await demo.close();
  await redis.stop();
});
beforeEach(() => demo.clearLog());
afterEach(async () => {
  await Promise.all(relays.map((r) => r.close()));
  relays = [];
});

async function twoRelays(
  extra: Record<string, string> = {},
): Promise<[RunningRelay, RunningRelay]> {
  // Both write the same public origin into media URLs, as instances behind one load balancer do.
  const env = { RELAY_REDIS_URL: redis.url, RELAY_PUBLIC_URL: 'http://127.0.0.1:1', ...extra };
  relays = await Promise.all([startTestRelay(demo, env), startTestRelay(demo, env)]);
  return relays as [RunningRelay, RunningRelay];
}

describe('two relays on one Redis', () => {
  it('share one cache: the second answers with no upstream request', async () => {
    const [a, b] = await twoRelays();
    const target = `/ig/stories_hd/?id_user=${LENA}&n=${Date.now()}`;
    const first = await rawGet(a.address, target);
    expect(first.headers['x-relay-cache']).toBe('miss');
    const second = await rawGet(b.address, target);
    expect(second.status).toBe(200);
    expect(second.headers['x-relay-cache']).toBe('hit');
    expect(second.body.equals(first.body)).toBe(true);
    expect(demo.requests).toHaveLength(1);
    expect(b.upstreamRequests).toBe(0);
  });

  it('hold one rate limit across both', async () => {
    const [a, b] = await twoRelays({ RELAY_RATE_LIMIT: '4', RELAY_TRUSTED_PROXIES: '1' });
    // An address of its own: the other tests' requests count in Redis too.
    const from = { 'X-Forwarded-For': '198.51.100.4' };
    const statuses: number[] = [];
    // Every path and method of an address draws on the one budget.
    const asked = ['/ig/user_id/?user=lena.marlow', `/ig/stories/?id_user=${LENA}`];
    for (const [i, relay] of [a, b, a, b, a, b].entries()) {
      const method = i % 3 === 1 ? 'HEAD' : 'GET';
      statuses.push((await rawRequest(method, relay.address, asked[i % 2]!, from)).status);
    }
    expect(statuses).toEqual([200, 200, 200, 200, 429, 429]);
    const refused = await rawGet(b.address, '/ig/user_id/?user=lena.marlow', from);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
  });

  it('are ready while Redis answers, not ready without it, and still serve from the service', async () => {
    const [a] = await twoRelays();
    expect((await rawGet(a.address, '/readyz')).status).toBe(200);
    const down = await startRedisServer();
    const lonely = await startTestRelay(demo, { RELAY_REDIS_URL: down.url });
    relays.push(lonely);
    await down.stop();
    expect((await rawGet(lonely.address, '/readyz')).status).toBe(503);
    expect((await rawGet(lonely.address, '/healthz')).status).toBe(200);
    const answer = await rawGet(lonely.address, '/ig/user_id/?user=lena.marlow');
    expect(answer.status).toBe(200);
  });
});
