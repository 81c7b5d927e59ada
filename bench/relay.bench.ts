/**
 * The relay under load on loopback, each figure as a ratio with its goal:
 * - a cached answer through the relay, with its metrics on and the client's install token
 *   counted, against a bare node:http server sending the same bytes (throughput at least 0.5x,
 *   p99 latency at most 2x);
 * - upstream requests made by 1,000 concurrent identical cold look-ups, per path (the floor is 1);
 *   and by 1,000 spread over three relays sharing one Redis (the floor is 1 for the cluster);
 * - a video streamed through the relay against the stand-in directly (throughput at least 0.8x);
 * - the in-process cache after 10,000 distinct look-ups against its byte bound (at most 1x);
 * - a kept answer compressed for a browser (Accept-Encoding: br) by a relay sharing Redis, against
 *   the same answer plain (throughput at least 0.9x: it is compressed once, not per request), and
 *   against the in-process cache's (no goal: the shared rate limit costs a Redis round trip);
 * - a day of Zipf-shaped look-ups (10,000 accounts, s = 1.1, 100,000 look-ups) through one relay, its
 *   times to live and the day scaled down alike (see `zipfDayRow`): the service requests it made
 *   against the floor, the fewest an ideal cache makes for the same look-ups (at most 1.1x).
 * The stand-in, the relays, the bare server and redis-server run in processes of their own;
 * autocannon drives them.
 *
 *   npm run bench:relay
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import autocannon, { type AutocannonResult } from 'autocannon';

import { DEMO_KEY } from '../demo/credentials';
import { LENA, LISBON } from '../demo/test_support/sample_ids';
import { relayMediaUrls } from '../relay/test_support/http';
import { type RedisServer, startRedisServer } from '../relay/test_support/redis_server';
import { type Child, startChild } from './relay_server_process';
import { idealCacheRequests, zipfDay } from './zipf_day';

const CACHE_BOUND = 32 * 1024 * 1024;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const ROUNDS = 3;

function get(
  port: number,
  path: string,
  agent?: Agent,
): Promise<{ status: number; body: Buffer; type: string; install: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          body: Buffer.concat(chunks),
          type: String(res.headers['content-type']),
          install: String(res.headers['x-murvelo-install']),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

type Target = string | { url: string; headers: Record<string, string> };

async function load(
  target: Target,
  connections: number,
  seconds: number,
): Promise<AutocannonResult> {
  const { url, headers } = typeof target === 'string' ? { url: target, headers: {} } : target;
  const result = await autocannon({ url, headers, connections, duration: seconds });
  if (result.errors || result.non2xx) {
    throw new Error(`${url}: ${result.errors} errors, ${result.non2xx} non-2xx`);
  }
  return result;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

type Compared = { subject: { rps: number; p99: number }; baseline: { rps: number; p99: number } };

/**
 * The subject and its baseline in alternating rounds, each figure the median of its rounds:
 * on a shared machine the load changes from second to second, and runs one after the
 * other would hand the change to whichever ran in the quieter part.
 */
async function compare(subject: Target, baseline: Target, connections: number): Promise<Compared> {
  await load(subject, connections, 1);
  await load(baseline, connections, 1);
  const runs = { subject: [] as AutocannonResult[], baseline: [] as AutocannonResult[] };
  for (let round = 0; round < ROUNDS; round++) {
    runs.baseline.push(await load(baseline, connections, SECONDS));
    runs.subject.push(await load(subject, connections, SECONDS));
  }
  const figures = (results: AutocannonResult[]) => ({
    rps: median(results.map((r) => r.requests.average)),
    p99: median(results.map((r) => r.latency.p99)),
  });
  return { subject: figures(runs.subject), baseline: figures(runs.baseline) };
}

// Every time of the day below runs this many times faster: the largest factor that leaves each
// time to live a whole number of seconds (the relay's settings are in seconds; the shortest, the
// stories', is 300 s). The times to live, the day and the look-ups' times shrink by the same
// factor, so each answer lives for the same share of the day, and each account is looked up as
// often per time to live, as on a real day: a day of 86,400 s takes 288 s.
const DAY_SCALE = 300;
const DAY_MS = (86_400 * 1000) / DAY_SCALE;
// A look-up asks what the app asks for an account: its id, its stories and its highlights,
// each kept for the relay's default time to live (relay/config.ts), in seconds.
const DAY_PATHS = [
  { path: '/user_id/', query: 'user=lena.marlow', ttlEnv: 'RELAY_TTL_USER_ID', realTtl: 86_400 },
  { path: '/stories_hd/', query: `id_user=${LENA}`, ttlEnv: 'RELAY_TTL_STORIES_HD', realTtl: 300 },
  {
    path: '/highlights_tray/',
    query: `id_user=${LENA}`,
    ttlEnv: 'RELAY_TTL_HIGHLIGHTS_TRAY',
    realTtl: 1800,
  },
] as const;

/**
 * A day of look-ups through a relay of its own, at DAY_SCALE: the service requests it made
 * for each path, against the ideal cache's for the times the look-ups were actually sent (on
 * a busy machine the bench cannot send each exactly on time, so the floor is counted for the
 * look-ups as they went out). The relay counts an answer's time to live from when the answer
 * came, the floor from when it was asked, so the relay can come in a little under the floor: by
 * about the service's answer time over the time to live, which the scaling makes 300 times larger.
 */
async function zipfDayRow(relayEnv: Record<string, string>, demo: Child): Promise<void> {
  // The in-process cache at its default bound, as deployed.
  const { RELAY_CACHE_MAX_BYTES: _bound, ...deployed } = relayEnv;
  const relay = await startChild('relay', {
    ...deployed,
    ...Object.fromEntries(
      DAY_PATHS.map(({ ttlEnv, realTtl }) => [ttlEnv, String(realTtl / DAY_SCALE)]),
    ),
    RELAY_STALE_IF_ERROR: String(3600 / DAY_SCALE),
  });
  try {
    const day = zipfDay({ accounts: 10_000, lookups: 100_000, s: 1.1, dayMs: DAY_MS, seed: 29 });
    const agent = new Agent({ keepAlive: true, maxSockets: 256 });
    // For each path, when each account's look-ups went out (ms into the day).
    const sent = new Map(DAY_PATHS.map(({ path }) => [path, new Map<string, number[]>()]));
    const before = await demo.stats();
    const answers: Array<Promise<number>> = [];
    const start = performance.now();
    let latestMs = 0;
    for (const { account, atMs } of day) {
      const wait = start + atMs - performance.now();
      if (wait > 1) await new Promise((resolve) => setTimeout(resolve, wait));
      const at = performance.now() - start;
      latestMs = Math.max(latestMs, at - atMs);
      for (const { path, query } of DAY_PATHS) {
        const times = sent.get(path)!;
        const key = String(account);
        if (!times.has(key)) times.set(key, []);
        times.get(key)!.push(at);
        const target = `/ig${path}?${query}&account=${account}`;
        answers.push(get(relay.port, target, agent).then((answer) => answer.status));
      }
    }
    const statuses = await Promise.all(answers);
    agent.destroy();
    const after = await demo.stats();
    const { cacheBytes } = await relay.stats();
    // On a machine too busy for the day, a few answers may be refusals or time-outs: they are
    // counted beside the figure, which stays a count of what the relay asked the service.
    const failed = statuses.filter((status) => status !== 200);
    if (failed.length) {
      const kinds = [...new Set(failed)].map(
        (status) => `${status} ×${failed.filter((s) => s === status).length}`,
      );
      console.log(`  ${failed.length} of the day's answers were not 200: ${kinds.join(', ')}`);
    }
    let made = 0;
    let floor = 0;
    for (const { path, realTtl } of DAY_PATHS) {
      const pathMade = after[`requests ${path}`]! - (before[`requests ${path}`] ?? 0);
      const pathFloor = idealCacheRequests(sent.get(path)!, (realTtl / DAY_SCALE) * 1000);
      made += pathMade;
      floor += pathFloor;
      row(
        `a day of look-ups ${path}`,
        `${fmt(pathMade)} upstream / ${fmt(pathFloor)} floor (lives ${fmt(realTtl)} s)`,
        pathMade / pathFloor,
        '≤ 1.1x',
      );
    }
    row(
      'a day of look-ups, all paths',
      `${fmt(made)} upstream / ${fmt(floor)} floor, ${fmt(statuses.length)} asked`,
      made / floor,
      '≤ 1.1x',
    );
    console.log(
      `  (10,000 accounts, Zipf s = 1.1, 100,000 look-ups; the day and its times to live ran ${DAY_SCALE}x faster, in ${fmt(DAY_MS / 1000)} s; the latest look-up went out ${fmt(latestMs)} ms after its time; the cache held ${fmt(cacheBytes! / 2 ** 20)} MiB at the end)`,
    );
  } finally {
    relay.process.kill('SIGTERM');
  }
}

const fmt = (n: number) => n.toLocaleString('en-US', { maximumFractionDigits: 1 });
function row(name: string, detail: string, ratio: number, goal: string): void {
  console.log(`${name.padEnd(44)} ${detail.padEnd(46)} ${ratio.toFixed(2)}x   (goal ${goal})`);
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'relay-bench-'));
  const children: Child[] = [];
  let redis: RedisServer | undefined;
  try {
    const demo = await startChild('demo');
    children.push(demo);
    const relayEnv = {
      RELAY_UPSTREAM_URL: `http://127.0.0.1:${demo.port}/ig`,
      RELAY_SERVICE_KEY: DEMO_KEY,
      RELAY_SERVICE_HOST: '127.0.0.1',
      RELAY_SECRET: 'benchmark-only-secret-on-loopback-0123456789',
      RELAY_MEDIA_HOSTS: `127.0.0.1:${demo.port}`,
      RELAY_PORT: '0',
      RELAY_LOG_LEVEL: 'silent',
      RELAY_RATE_LIMIT: '1000000000',
      RELAY_MEDIA_RATE_LIMIT: '1000000000',
      RELAY_CACHE_MAX_BYTES: String(CACHE_BOUND),
      // Metrics on, as a deployment that is watched runs.
      RELAY_METRICS_TOKEN: 'benchmark-only-metrics-token-0123456789',
    };
    const relay = await startChild('relay', relayEnv);
    children.push(relay);
    const relayOrigin = `http://127.0.0.1:${relay.port}`;

    // A cached answer against the same bytes from a bare server.
    const answerPath = `/ig/stories_hd/?id_user=${LENA}`;
    const answer = await get(relay.port, answerPath);
    writeFileSync(join(work, 'answer.json'), answer.body);
    const bare = await startChild('bare', {
      BARE_BODY_FILE: join(work, 'answer.json'),
      BARE_CONTENT_TYPE: answer.type,
    });
    children.push(bare);
    // The client sends back the install token it was handed, as the app does: counted per install.
    const cached = await compare(
      { url: `${relayOrigin}${answerPath}`, headers: { 'X-Murvelo-Install': answer.install } },
      `http://127.0.0.1:${bare.port}/`,
      50,
    );
    console.log(
      `relay benchmark (${ROUNDS} alternating rounds of ${SECONDS} s, medians, loopback; answer of ${fmt(answer.body.length)} bytes; metrics on, one install's token counted)`,
    );
    row(
      'cached answer: throughput, relay / bare',
      `${fmt(cached.subject.rps)} / ${fmt(cached.baseline.rps)} req/s (50 connections)`,
      cached.subject.rps / cached.baseline.rps,
      '≥ 0.5x',
    );
    row(
      'cached answer: p99 latency, relay / bare',
      `${fmt(cached.subject.p99)} / ${fmt(cached.baseline.p99)} ms`,
      cached.subject.p99 / Math.max(cached.baseline.p99, 1),
      '≤ 2x',
    );

    // 1,000 concurrent identical cold look-ups on each path.
    for (const path of [
      '/user_id/?user=lena.marlow&cold=1',
      `/stories_hd/?id_user=${LENA}&cold=1`,
      `/stories/?id_user=${LENA}&cold=1`,
      `/highlights_tray/?id_user=${LENA}&cold=1`,
      `/highlights/?id_highlight=${LISBON}&cold=1`,
    ]) {
      const before = (await relay.stats()).upstreamRequests!;
      const run = await autocannon({
        url: `${relayOrigin}/ig${path}`,
        connections: 1000,
        amount: 1000,
      });
      const made = (await relay.stats()).upstreamRequests! - before;
      row(
        `1,000 cold look-ups ${path.split('?')[0]}`,
        `${made} upstream request(s), ${run['2xx']} answered 2xx`,
        made / 1,
        '= 1x, one per path',
      );
    }

    // A video through the relay against the stand-in directly.
    const urls = relayMediaUrls(answer.body.toString('utf8'), relayOrigin);
    const video = urls.find((u) =>
      /\.webm|\.mp4/.test(Buffer.from(new URL(u).searchParams.get('u')!, 'base64url').toString()),
    )!;
    const direct = Buffer.from(new URL(video).searchParams.get('u')!, 'base64url').toString();
    const size = (await get(demo.port, new URL(direct).pathname + new URL(direct).search)).body
      .length;
    const media = await compare(video, direct, 20);
    row(
      `media (${fmt(size)} bytes): throughput, relay / direct`,
      `${fmt(media.subject.rps)} / ${fmt(media.baseline.rps)} req/s (20 connections)`,
      media.subject.rps / media.baseline.rps,
      '≥ 0.8x',
    );

    // 10,000 distinct look-ups into a cache bounded in bytes.
    const agent = new Agent({ keepAlive: true, maxSockets: 100 });
    let next = 0;
    let stored = 0;
    await Promise.all(
      Array.from({ length: 100 }, async () => {
        while (next < 10_000) {
          const got = await get(relay.port, `/ig/stories_hd/?id_user=${LENA}&key=${next++}`, agent);
          stored += got.body.length;
        }
      }),
    );
    agent.destroy();
    const stats = await relay.stats();
    row(
      'cache after 10,000 distinct keys / its bound',
      `${fmt(stats.cacheBytes! / 2 ** 20)} / ${fmt(CACHE_BOUND / 2 ** 20)} MiB (${fmt(stored / 2 ** 20)} MiB asked)`,
      stats.cacheBytes! / CACHE_BOUND,
      '≤ 1x',
    );
    console.log(
      `relay process after it: heap ${fmt(stats.heapUsed! / 2 ** 20)} MiB, rss ${fmt(stats.rss! / 2 ** 20)} MiB`,
    );

    // A browser's request for a kept answer, from a relay sharing Redis and from the in-process cache.
    redis = await startRedisServer();
    const shared = await startChild('relay', { ...relayEnv, RELAY_REDIS_URL: redis.url });
    children.push(shared);
    const sharedAnswerPath = `${answerPath}&shared=1`;
    await get(shared.port, sharedAnswerPath);
    const sharedUrl = `http://127.0.0.1:${shared.port}${sharedAnswerPath}`;
    const browser = { 'Accept-Encoding': 'gzip, deflate, br' };
    const sharedBr = await compare({ url: sharedUrl, headers: browser }, sharedUrl, 50);
    row(
      'kept answer via Redis: throughput, br / plain',
      `${fmt(sharedBr.subject.rps)} / ${fmt(sharedBr.baseline.rps)} req/s (50 connections)`,
      sharedBr.subject.rps / sharedBr.baseline.rps,
      '≥ 0.9x',
    );
    const againstNear = await compare(
      { url: sharedUrl, headers: browser },
      { url: `${relayOrigin}${answerPath}`, headers: browser },
      50,
    );
    row(
      'kept answer, br: throughput, Redis / in-process',
      `${fmt(againstNear.subject.rps)} / ${fmt(againstNear.baseline.rps)} req/s (50 connections)`,
      againstNear.subject.rps / againstNear.baseline.rps,
      'none',
    );

    // 1,000 concurrent identical cold look-ups spread over three relays on one Redis. A burst of
    // 333 new connections on each can hold a relay's event loop past the default command
    // time-out (150 ms) on a busy machine, and a relay that counts Redis away then asks on its
    // own, as it should: this row measures the lease, with Redis there.
    const clusterEnv = { ...relayEnv, RELAY_REDIS_URL: redis.url, RELAY_REDIS_TIMEOUT_MS: '1000' };
    const cluster = await Promise.all([1, 2, 3].map(() => startChild('relay', clusterEnv)));
    children.push(...cluster);
    for (const path of [
      `/stories_hd/?id_user=${LENA}&cluster=1`,
      '/user_id/?user=lena.marlow&cluster=1',
    ]) {
      const before = (await demo.stats()).requests!;
      const runs = await Promise.all(
        cluster.map((instance, i) => {
          const share = i === 0 ? 334 : 333;
          return autocannon({
            url: `http://127.0.0.1:${instance.port}/ig${path}`,
            connections: share,
            amount: share,
          });
        }),
      );
      const made = (await demo.stats()).requests! - before;
      const answered = runs.reduce((sum, run) => sum + run['2xx'], 0);
      row(
        `1,000 cold look-ups over 3 relays ${path.split('?')[0]}`,
        `${made} upstream request(s), ${answered} answered 2xx (Redis time-out 1 s)`,
        made / 1,
        '= 1x, one for the cluster',
      );
    }

    await zipfDayRow(relayEnv, demo);
  } finally {
    for (const child of children) child.process.kill('SIGTERM');
    await redis?.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
