/**
 * Two relays on one real redis-server under steady load, while the server is
 * frozen (SIGSTOP), then killed and started again: no request fails or waits
 * longer than one Redis command's time-out and 100 ms beyond what the machine
 * made a relay on a Redis of its own, which stays well, wait at the same moment
 * (the control), the instances go on
 * caching on their own, and they share the cache again soon after Redis returns.
 */
import { Agent, request } from 'node:http';
import { monitorEventLoopDelay } from 'node:perf_hooks';

import { type DemoServer, startDemoServer } from '../demo/server';
import { LENA } from '../demo/test_support/sample_ids';
import type { RunningRelay } from './server';
import { rawGet } from './test_support/http';
import { type RedisServer, startRedisServer } from './test_support/redis_server';
import { startTestRelay } from './test_support/relay_env';

// The top of the sensible range: a busy machine's own pauses stay well inside the margin.
const COMMAND_TIMEOUT_MS = 250;
// The goal: no request waits longer than one command's time-out and this.
const MARGIN_MS = 100;
const CLIENTS_PER_RELAY = 6;
// Each client's pace: steady load, not as much as the process can make (that would measure its queue).
const REQUEST_EVERY_MS = 5;
// Accounts every client keeps looking at, on both instances.
const POPULAR = 12;
// Each instance's clients look up a new account together this often (they stay with their instance).
const NEW_ACCOUNT_EVERY_MS = 200;

let demo: DemoServer;
let redis: RedisServer;
let relays: RunningRelay[];
// A relay under the same load on a Redis that stays well: what the machine alone makes a
// request wait, Redis's own answers on a busy machine included.
let control: RunningRelay;
let controlRedis: RedisServer;

beforeAll(async () => {
  [demo, redis, controlRedis] = await Promise.all([
    startDemoServer({ port: 0 }),
    startRedisServer(),
    startRedisServer(),
  ]);
  const env = {
    RELAY_REDIS_URL: redis.url,
    RELAY_REDIS_TIMEOUT_MS: String(COMMAND_TIMEOUT_MS),
    RELAY_PUBLIC_URL: 'http://127.0.0.1:1',
    RELAY_RATE_LIMIT: '1000000',
  };
  [control, ...relays] = await Promise.all([
    startTestRelay(demo, { ...env, RELAY_REDIS_URL: controlRedis.url }),
    startTestRelay(demo, env),
    startTestRelay(demo, env),
  ]);
});
afterAll(async () => {
  await Promise.all([control, ...relays].map((relay) => relay.close()));
  await Promise.all([demo.close(), redis.stop(), controlRedis.stop()]);
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Outcome = { relay: number; target: string; at: number; status: number; ms: number };

function timedGet(agent: Agent, relay: number, target: string): Promise<Outcome> {
  const { hostname, port } = new URL(instances()[relay]!.address);
  const at = Date.now();
  const start = performance.now();
  const outcome = (status: number) => ({
    relay,
    target,
    at,
    status,
    ms: performance.now() - start,
  });
  return new Promise((resolve) => {
    const req = request({ host: hostname, port, path: target, agent }, (res) => {
      res.resume();
      res.on('end', () => resolve(outcome(res.statusCode ?? 0)));
      res.on('error', () => resolve(outcome(-1)));
    });
    req.on('error', () => resolve(outcome(-1)));
    req.end();
  });
}

/** The two relays on Redis, then the control; a load's outcomes name them by this index. */
const instances = () => [...relays, control];
const CONTROL = 2;
// The control's accounts are its own, and not counted among the load's service requests.
const queryName = (relay: number) => (relay === CONTROL ? 'control' : 'load');

/** Clients on every instance until `stop` is called; every outcome is recorded. */
function steadyLoad(): { outcomes: Outcome[]; stop(): Promise<void> } {
  const outcomes: Outcome[] = [];
  let running = true;
  let turn = 0;
  const client = async (relay: number) => {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    while (running) {
      const n = turn++;
      const name = queryName(relay);
      const target =
        n % 4 === 0
          ? `/ig/stories_hd/?id_user=${LENA}&${name}=new-${relay}-${Math.floor(Date.now() / NEW_ACCOUNT_EVERY_MS)}`
          : popularTarget(Math.floor(n / 4) % POPULAR, name);
      outcomes.push(await timedGet(agent, relay, target));
      await sleep(REQUEST_EVERY_MS);
    }
    agent.destroy();
  };
  const clients = instances().flatMap((_relay, index) =>
    Array.from({ length: CLIENTS_PER_RELAY }, () => client(index)),
  );
  return {
    outcomes,
    stop: async () => {
      running = false;
      await Promise.all(clients);
    },
  };
}

const popularTarget = (n: number, name = 'load') =>
  `/ig/stories_hd/?id_user=${LENA}&${name}=popular-${n}`;

const during = (outcomes: Outcome[], from: number, to: number) =>
  outcomes.filter((o) => o.at >= from && o.at < to);

/**
 * The longest wait of the control's requests that were under way at some moment of
 * `outcome`'s: what the machine alone added then (a busy machine's load comes and goes).
 */
function controlWaitBeside(controls: Outcome[], outcome: Outcome): number {
  const end = outcome.at + outcome.ms;
  let longest = 0;
  for (const c of controls) {
    if (c.at <= end && c.at + c.ms >= outcome.at) longest = Math.max(longest, c.ms);
  }
  return longest;
}

/**
 * Service requests of the load from `from` to `to` (ms since the epoch) for each new account
 * its clients asked for then: with caching and single flight, one per account and instance,
 * whether Redis is there or not, and none for the popular accounts kept before.
 */
function upstreamPerNewAccount(outcomes: Outcome[], from: number, to: number): number {
  const made = demo.requests.filter((r) => r.query.load && r.at >= from && r.at < to).length;
  const asked = new Set(
    during(outcomes, from, to)
      .filter((o) => o.target.includes('load=new-'))
      .map((o) => o.target),
  );
  return made / asked.size;
}

/** Ms until an answer that one instance fetched is served by the other from Redis. */
async function msUntilShared(): Promise<number> {
  const start = Date.now();
  for (let attempt = 0; Date.now() - start < 10_000; attempt++) {
    const target = `/ig/stories_hd/?id_user=${LENA}&check=${start}-${attempt}`;
    await rawGet(relays[0]!.address, target);
    const before = relays[1]!.upstreamRequests;
    const other = await rawGet(relays[1]!.address, target);
    if (other.headers['x-relay-cache'] === 'hit' && relays[1]!.upstreamRequests === before) {
      return Date.now() - start;
    }
    await sleep(100);
  }
  return Infinity;
}

async function readiness(relay: RunningRelay): Promise<{ code: number; body: unknown }> {
  const got = await rawGet(relay.address, '/readyz');
  return { code: got.status, body: JSON.parse(got.body.toString()) };
}

it('serves every request in time through a frozen, then a killed Redis, and shares again after', async () => {
  for (const [index, relay] of instances().entries()) {
    for (let n = 0; n < POPULAR; n++) {
      await rawGet(relay.address, popularTarget(n, queryName(index)));
    }
  }
  const stalls = monitorEventLoopDelay({ resolution: 10 });
  stalls.enable();
  const load = steadyLoad();
  const healthyFrom = Date.now();
  await sleep(2500);
  const healthyTo = Date.now();

  redis.pause();
  await sleep(3000);
  const frozenTo = Date.now();
  const frozen = await Promise.all(relays.map(readiness));
  redis.resume();
  const sharedAfterPause = await msUntilShared();

  const goneFrom = Date.now();
  await redis.kill();
  await sleep(3000);
  const goneTo = Date.now();
  const gone = await Promise.all(relays.map(readiness));
  await redis.restart();
  const outageTo = Date.now();
  const sharedAfterRestart = await msUntilShared();
  await load.stop();
  stalls.disable();

  // What a busy machine adds on its own (the slowest control request under way at the same
  // time, or the longest time this process could not run) is not the relay's wait: it goes
  // on each request's bound.
  const controls = load.outcomes.filter((o) => o.relay === CONTROL);
  const onRedis = load.outcomes.filter((o) => o.relay !== CONTROL);
  const stalled = stalls.max / 1e6;
  const slow = onRedis.filter(
    (o) =>
      o.ms > COMMAND_TIMEOUT_MS + MARGIN_MS + Math.max(controlWaitBeside(controls, o), stalled),
  );
  expect({
    failed: load.outcomes
      .filter((o) => o.status !== 200)
      .map((o) => `${o.status} from relay ${o.relay}, ${o.at - healthyFrom} ms into the load`),
    slow: slow.map(
      (o) =>
        `${Math.round(o.ms)} ms beside ${Math.round(controlWaitBeside(controls, o))} ms, ` +
        `${o.at - healthyFrom} ms into the load`,
    ),
  }).toEqual({ failed: [], slow: [] });
  // Every client of both relays was served all along, on average: while Redis was well,
  // frozen and gone.
  for (const [from, to] of [
    [healthyFrom, healthyTo],
    [healthyTo, frozenTo],
    [goneFrom, goneTo],
  ] as const) {
    const asked = during(onRedis, from, to);
    const perRelay = [0, 1].map((relay) => asked.filter((o) => o.relay === relay).length);
    expect(Math.min(...perRelay)).toBeGreaterThanOrEqual(CLIENTS_PER_RELAY);
  }
  const away = { code: 200, body: { status: 'ready', redis: 'away' } };
  const up = { code: 200, body: { status: 'ready', redis: 'up' } };
  expect([...frozen, ...gone]).toEqual([away, away, away, away]);
  expect(await Promise.all(relays.map(readiness))).toEqual([up, up]);
  expect(sharedAfterPause).toBeLessThan(5000);
  expect(sharedAfterRestart).toBeLessThan(5000);
  // The outage: from the freeze until the restarted Redis answers, the checks' own requests aside.
  expect(upstreamPerNewAccount(load.outcomes, healthyTo, outageTo)).toBeLessThanOrEqual(
    1.2 * upstreamPerNewAccount(load.outcomes, healthyFrom, healthyTo),
  );
}, 60_000);
