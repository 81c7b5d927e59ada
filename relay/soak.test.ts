import { Agent, request } from 'node:http';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { readRelayConfig } from './config';
import { type RunningRelay, startRelay } from './server';
import {
  type Fault,
  faultRelayEnv,
  type FaultUpstream,
  startFaultUpstream,
} from './test_support/fault_upstream';

setFlagsFromString('--expose_gc');
const gc = runInNewContext('gc') as () => void;

const CACHE_BOUND = 256 * 1024;
const TOTAL = 20_000;
const CONCURRENCY = 64;

let upstream: FaultUpstream;
let relay: RunningRelay;
beforeAll(async () => {
  upstream = await startFaultUpstream();
  relay = await startRelay(
    readRelayConfig(
      faultRelayEnv(upstream, {
        RELAY_RATE_LIMIT: '1000000',
        RELAY_CACHE_MAX_BYTES: String(CACHE_BOUND),
        RELAY_UPSTREAM_TIMEOUT_MS: '150',
      }),
    ),
  );
});
afterAll(async () => {
  await relay.close();
  await upstream.close();
});

// Mostly good answers over more keys than the cache holds; every fault mixed in.
const FAULTS: Fault[] = ['drop', 'cut', 'slow', '400', '429', '500', 'html'];
function target(n: number): string {
  const fault = n % 10 === 0 ? FAULTS[(n / 10) % FAULTS.length]! : 'ok';
  const path = ['/stories_hd/', '/stories/', '/highlights_tray/', '/highlights/'][n % 4]!;
  return `/ig${path}?id_user=${n % 3000}&fault=${fault}`;
}

function get(agent: Agent, path: string): Promise<number> {
  const { hostname, port } = new URL(relay.address);
  return new Promise((resolve) => {
    const req = request({ host: hostname, port, path, agent }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
      res.on('error', () => resolve(-1));
    });
    req.on('error', () => resolve(-1));
    req.end();
  });
}

async function drive(from: number, to: number, statuses: Map<number, number>): Promise<void> {
  const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  let next = from;
  const worker = async () => {
    while (next < to) {
      const status = await get(agent, target(next++));
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  agent.destroy();
}

function heapAfterGc(): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

it(`keeps memory flat and the cache within its bound over ${TOTAL} requests with faults`, async () => {
  const statuses = new Map<number, number>();
  await drive(0, 4_000, statuses);
  const warm = heapAfterGc();
  await drive(4_000, TOTAL, statuses);
  const after = heapAfterGc();

  // Every request got an answer from the relay: the service's status, or 502/504.
  expect(statuses.get(-1)).toBeUndefined();
  expect([...statuses.keys()].sort()).toEqual([200, 400, 429, 500, 502, 504]);
  expect([...statuses.values()].reduce((a, b) => a + b)).toBe(TOTAL);
  expect(relay.cacheBytes()).toBeLessThanOrEqual(CACHE_BOUND);
  expect(relay.cacheBytes()).toBeGreaterThan(CACHE_BOUND / 2);
  expect(after - warm).toBeLessThan(12 * 1024 * 1024);
  // About 13 s on its own; beside the rest of npm test on a busy machine it took over 120 s.
}, 300_000);
