import { PassThrough } from 'node:stream';
import zlib from 'node:zlib';

import { type DemoServer, startDemoServer } from '../demo/server';
import { LENA } from '../demo/test_support/sample_ids';
import type { RunningRelay } from './server';
import { rawGet, rawRequest } from './test_support/http';
import { type RedisServer, startRedisServer } from './test_support/redis_server';
import { startTestRelay } from './test_support/relay_env';
import { waitFor } from './test_support/wait_for';

let demo: DemoServer;
let redis: RedisServer;
let relays: RunningRelay[] = [];
let ownRedis: RedisServer[] = [];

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
  await Promise.all(ownRedis.map((r) => r.stop()));
  relays = [];
  ownRedis = [];
});

async function twoRelays(
  extra: Record<string, string> = {},
): Promise<[RunningRelay, RunningRelay]> {
  const env = {
    RELAY_REDIS_URL: redis.url,
    // Both write the same public origin into media URLs, as instances behind one load balancer do.
    RELAY_PUBLIC_URL: 'http://127.0.0.1:1',
    // What is shared is checked here, not how long a command may take (redis_outage.test.ts
    // does that): a busy machine's pause past the usual 150 ms would mark Redis away.
    RELAY_REDIS_TIMEOUT_MS: '2000',
    ...extra,
  };
  relays = await Promise.all([startTestRelay(demo, env), startTestRelay(demo, env)]);
  // Each starts without Redis if it does not connect within its start-up wait.
  await waitFor(async () => {
    const states = await Promise.all(relays.map((r) => rawGet(r.address, '/readyz')));
    return states.every((got) => JSON.parse(got.body.toString()).redis === 'up');
  });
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

  it('share one entry between spellings of one query', async () => {
    const [a, b] = await twoRelays();
    const n = Date.now();
    const first = await rawGet(a.address, `/ig/stories/?id_user=%35173004211&n=${n}`);
    const second = await rawGet(b.address, `/ig/stories/?%69d_user=${LENA}&n=${n}`);
    expect(second.headers['x-relay-cache']).toBe('hit');
    expect(second.body.equals(first.body)).toBe(true);
    expect(demo.requests.map((r) => r.rawUrl)).toEqual([
      `/ig/stories/?id_user=%35173004211&n=${n}`,
    ]);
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

  it("accept each other's install tokens and count an install on both; another secret's are refused", async () => {
    const [a, b] = await twoRelays({ RELAY_RATE_LIMIT: '3', RELAY_TRUSTED_PROXIES: '1' });
    const from = (token: string) => ({
      'X-Forwarded-For': '198.51.100.5',
      'X-Murvelo-Install': token,
    });
    const token = String(
      (await rawGet(a.address, '/ig/user_id/?user=lena.marlow')).headers['x-murvelo-install'],
    );
    const seen = [];
    for (const relay of [a, b, a, b]) {
      const got = await rawGet(relay.address, '/ig/user_id/?user=lena.marlow', from(token));
      seen.push([got.status, got.headers['x-murvelo-install']]);
    }
    expect(seen).toEqual([
      [200, undefined],
      [200, undefined],
      [200, undefined],
      [429, undefined],
    ]);
    const other = await startTestRelay(demo, {
      RELAY_REDIS_URL: redis.url,
      RELAY_INSTALL_SECRET: 'another-install-secret-0123456789abcdef',
    });
    relays.push(other);
    const got = await rawGet(other.address, '/ig/user_id/?user=lena.marlow', from(token));
    expect(got.headers['x-murvelo-install']).not.toBe(token);
    expect(got.headers['x-murvelo-install']).toEqual(expect.any(String));
  });

  it('keep the compressed forms with the answer: another instance serves them as kept', async () => {
    const [a, b] = await twoRelays();
    const target = `/ig/stories_hd/?id_user=${LENA}&n=${Date.now()}`;
    const plain = await rawGet(a.address, target);
    const brotli = jest.spyOn(zlib, 'brotliCompressSync');
    const gzip = jest.spyOn(zlib, 'gzipSync');
    try {
      for (const [accept, decode] of [
        ['br', zlib.brotliDecompressSync],
        ['gzip', zlib.gunzipSync],
      ] as const) {
        const got = await rawGet(b.address, target, { 'Accept-Encoding': accept });
        expect(got.headers['x-relay-cache']).toBe('hit');
        expect(got.headers['content-encoding']).toBe(accept);
        expect(decode(got.body).equals(plain.body)).toBe(true);
      }
      expect(brotli).not.toHaveBeenCalled();
      expect(gzip).not.toHaveBeenCalled();
    } finally {
      brotli.mockRestore();
      gzip.mockRestore();
    }
    expect(b.upstreamRequests).toBe(0);
  });
});

describe('a relay whose Redis is gone', () => {
  it('stays ready, says so once in its log, and goes on caching and limiting on its own', async () => {
    const lines: Array<{ msg?: string; redis?: string }> = [];
    const logStream = new PassThrough();
    logStream.on('data', (chunk: Buffer) => {
      for (const line of chunk.toString('utf8').split('\n').filter(Boolean)) {
        lines.push(JSON.parse(line) as { msg?: string; redis?: string });
      }
    });
    const gone = await startRedisServer();
    ownRedis.push(gone);
    const lonely = await startTestRelay(
      demo,
      { RELAY_REDIS_URL: gone.url, RELAY_RATE_LIMIT: '5', RELAY_LOG_LEVEL: 'info' },
      (config) => ({ ...config, logStream }),
    );
    relays.push(lonely);
    await gone.kill();

    const ready = await rawGet(lonely.address, '/readyz');
    expect(ready.status).toBe(200);
    expect(JSON.parse(ready.body.toString())).toEqual({ status: 'ready', redis: 'away' });
    const target = `/ig/stories_hd/?id_user=${LENA}&n=${Date.now()}`;
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++) statuses.push((await rawGet(lonely.address, target)).status);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    expect(lonely.upstreamRequests).toBe(1);
    expect(lines.filter((line) => line.redis === 'away')).toHaveLength(1);

    await gone.restart();
    await waitFor(
      async () =>
        JSON.parse((await rawGet(lonely.address, '/readyz')).body.toString()).redis === 'up',
    );
    expect(lines.filter((line) => line.redis).map((line) => line.redis)).toEqual(['away', 'up']);
  });
});
