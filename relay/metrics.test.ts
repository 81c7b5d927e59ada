import { type DemoServer, startDemoServer } from '../demo/server';
import { LENA } from '../demo/test_support/sample_ids';
import { INSTALL_HEADER } from './install_token';
import type { RunningRelay } from './server';
import { rawGet, relayMediaUrls } from './test_support/http';
import { type RedisServer, startRedisServer } from './test_support/redis_server';
import { startTestRelay } from './test_support/relay_env';
import { waitFor } from './test_support/wait_for';

const TOKEN = 'loopback-only-metrics-token-0123456789';

let demo: DemoServer;
let redis: RedisServer;
let relay: RunningRelay;
// Another instance on the same Redis, for the cluster's single flight.
let other: RunningRelay;

beforeAll(async () => {
  [demo, redis] = await Promise.all([startDemoServer({ port: 0 }), startRedisServer()]);
  const env = {
    RELAY_REDIS_URL: redis.url,
    RELAY_METRICS_PORT: '0',
    RELAY_METRICS_TOKEN: TOKEN,
    RELAY_TTL_STORIES: '1',
    RELAY_UPSTREAM_PER_MINUTE: '100',
    // A busy machine must not make Redis look away: this test counts what Redis shares.
    RELAY_REDIS_TIMEOUT_MS: '1000',
  };
  [relay, other] = await Promise.all([startTestRelay(demo, env), startTestRelay(demo, env)]);
});
afterAll(async () => {
  await Promise.all([relay.close(), other.close()]);
  await Promise.all([demo.close(), redis.stop()]);
});

/** Every sample of a scrape, keyed by its name and labels as written: `name{a="b"}`. */
function samples(text: string): Map<string, number> {
  const out = new Map<string, number>();
  for (const line of text.split('\n')) {
    if (line === '' || line.startsWith('#')) continue;
    const at = line.lastIndexOf(' ');
    out.set(line.slice(0, at), Number(line.slice(at + 1)));
  }
  return out;
}

async function scrape(of = relay): Promise<{ text: string; values: Map<string, number> }> {
  const got = await rawGet(of.metricsAddress!, '/metrics');
  expect(got.status).toBe(200);
  expect(got.headers['content-type']).toMatch(/^text\/plain; version=0\.0\.4/);
  const text = got.body.toString('utf8');
  return { text, values: samples(text) };
}

describe('/metrics', () => {
  it('is absent unless a port or a token is set', async () => {
    const plain = await startTestRelay(demo);
    try {
      expect(plain.metricsAddress).toBeUndefined();
      expect((await rawGet(plain.origin, '/metrics')).status).toBe(404);
    } finally {
      await plain.close();
    }
  });

  it('leaves out the budget without one, and Redis without it', async () => {
    const alone = await startTestRelay(demo, { RELAY_METRICS_TOKEN: TOKEN });
    try {
      const got = await rawGet(alone.origin, '/metrics', { Authorization: `Bearer ${TOKEN}` });
      const names = [...samples(got.body.toString('utf8')).keys()];
      expect(names).toContain('murvelo_relay_answer_cache_bytes');
      expect(names.filter((name) => /budget|redis/.test(name))).toEqual([]);
    } finally {
      await alone.close();
    }
  });

  it.each([
    ['no authorization', {}],
    ['another token', { Authorization: 'Bearer another-token-of-the-same-length-xyz' }],
    ['the token without its scheme', { Authorization: TOKEN }],
    ['the token as a query', null],
  ])('on the main port refuses %s', async (_name, headers) => {
    const got = headers
      ? await rawGet(relay.origin, '/metrics', headers)
      : await rawGet(relay.origin, `/metrics?token=${TOKEN}`);
    expect(got.status).toBe(401);
    expect(got.headers['www-authenticate']).toBe('Bearer');
    expect(got.body.toString('utf8')).not.toContain('murvelo_relay_');
  });

  it('on the main port answers the bearer of the token, as on its own port', async () => {
    const got = await rawGet(relay.origin, '/metrics', { Authorization: `Bearer ${TOKEN}` });
    expect(got.status).toBe(200);
    expect(got.body.toString('utf8')).toContain('# TYPE murvelo_relay_requests_total counter');
    // The port of its own serves nothing else.
    expect((await rawGet(relay.metricsAddress!, '/ig/user_id/?user=lena.marlow')).status).toBe(404);
  });

  it('counts one request of each kind, with labels that name no URL, name or token', async () => {
    const before = (await scrape()).values;
    const otherBefore = (await scrape(other)).values;
    const stories = `/ig/stories/?id_user=${LENA}&metrics=1`;
    // A miss, a second request joining it in this instance, a third in the other one, then a hit.
    demo.clearLog();
    demo.override('*', { delayMs: 1000, times: 1 });
    const [first, joined, elsewhere] = await Promise.all([
      rawGet(relay.origin, stories),
      rawGet(relay.origin, stories),
      // Once the service has been asked, while it takes its time.
      waitFor(async () => demo.requests.length === 1).then(() => rawGet(other.origin, stories)),
    ]);
    const token = String(first.headers[INSTALL_HEADER.toLowerCase()]);
    expect([first.status, joined.status, elsewhere.status]).toEqual([200, 200, 200]);
    expect((await rawGet(relay.origin, stories)).headers['x-relay-cache']).toBe('hit');
    // A stale answer for a failing service, once the answer's second is up.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    demo.override('*', { status: 500, times: 1 });
    expect((await rawGet(relay.origin, stories)).headers['x-relay-cache']).toBe('stale');
    // Media, and an address no route answers.
    const media = new URL(relayMediaUrls(first.body.toString('utf8'), relay.origin)[0]!);
    const picture = await rawGet(relay.origin, `${media.pathname}${media.search}`);
    expect(picture.status).toBe(200);
    expect((await rawGet(relay.origin, '/no/such/address?user=lena.marlow')).status).toBe(404);

    const { text, values } = await scrape();
    const moved = (name: string) => (values.get(name) ?? NaN) - (before.get(name) ?? 0);
    expect({
      answered: moved('murvelo_relay_requests_total{route="/ig/stories/",status="200"}'),
      unmatched: moved('murvelo_relay_requests_total{route="unmatched",status="404"}'),
      media: moved('murvelo_relay_requests_total{route="/media/",status="200"}'),
      hits: moved('murvelo_relay_answer_cache_total{result="hit"}'),
      misses: moved('murvelo_relay_answer_cache_total{result="miss"}'),
      stale: moved('murvelo_relay_answer_cache_total{result="stale"}'),
      upstream200: moved('murvelo_relay_upstream_requests_total{path="/stories/",status="200"}'),
      upstream500: moved('murvelo_relay_upstream_requests_total{path="/stories/",status="500"}'),
      timed: moved('murvelo_relay_upstream_duration_seconds_count{path="/stories/"}'),
      mediaBytes: moved('murvelo_relay_media_bytes_total'),
    }).toEqual({
      answered: 4,
      unmatched: 1,
      media: 1,
      // The request that joined the flight is served the flight's miss.
      hits: 1,
      misses: 2,
      stale: 1,
      upstream200: 1,
      upstream500: 1,
      timed: 2,
      mediaBytes: picture.body.length,
    });
    expect(values.get('murvelo_relay_answer_cache_bytes')).toBeGreaterThan(0);
    expect(values.get('murvelo_relay_redis_up')).toBe(1);
    expect(moved('murvelo_relay_single_flight_waits_total{scope="instance"}')).toBe(1);
    const otherValues = (await scrape(other)).values;
    const cluster = 'murvelo_relay_single_flight_waits_total{scope="cluster"}';
    expect(otherValues.get(cluster)! - (otherBefore.get(cluster) ?? 0)).toBe(1);
    // The two service requests (the miss, the failure) came out of the cluster's budget.
    const left = 'murvelo_relay_upstream_budget_left';
    expect([before.get(left), values.get(left)]).toEqual([100, 98]);
    // Labels are route templates and service paths: no query, no name, no token.
    for (const absent of ['lena.marlow', 'metrics=1', '/no/such', token.split('.')[1]!]) {
      expect(text).not.toContain(absent);
    }
  });
});
