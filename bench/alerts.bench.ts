/**
 * Alerts' figures, each beside its bound, for W watched accounts and S = 100 × W subscriptions
 * (100 on each account), with a short watch interval so that a run takes a minute or two:
 * - the watcher's upstream requests over several intervals, as requests per hour beside the
 *   bound W × 3600 / interval (the accounts' ids, asked once a day, are counted apart), and the
 *   longest time between two polls of one account beside the interval; for one relay keeping
 *   its subscriptions in a file, one on a real redis-server, and two sharing one;
 * - the time from a story posted upstream to its alert at the push stand-in, for the first and
 *   the last of the account's 100 subscribers, beside the goal of the interval plus 5 s; and
 *   the alerts that came against one for each subscriber.
 * The relays run in processes of their own (bench/relay_servers.ts); the stand-in service and
 * the push stand-ins run here. Figures taken on a busy machine are noisy.
 *
 *   npm run bench:alerts            # W = 10
 *   npm run bench:alerts -- 20      # another W
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { AccountSource } from '../demo/accounts';
import { type DemoServer, startDemoServer } from '../demo/server';
import { type RedisServer, startRedisServer } from '../relay/test_support/redis_server';
import { type AlertStandIns, startAlertStandIns } from '../scripts/alert_stand_ins';
import { type Child, startChild } from './relay_server_process';

const WATCHED = Number(process.argv[2] ?? 10);
const SUBSCRIBERS_PER_ACCOUNT = 100;
const INTERVAL_SECONDS = 2;
const MEASURED_INTERVALS = 10;
const STORIES_POSTED = 5;
const DELIVERY_GOAL_SECONDS = INTERVAL_SECONDS + 5;
const PHOTOS = ['coast', 'desert', 'forest', 'city', 'bakery', 'snow'];
const STORY_PATHS = ['/stories_hd/', '/stories/'];

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const fmt = (n: number, digits = 1) => n.toLocaleString('en-US', { maximumFractionDigits: digits });
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

function row(name: string, detail: string, ratio: number, goal: string): void {
  console.log(`${name.padEnd(44)} ${detail.padEnd(58)} ${ratio.toFixed(2)}x   (goal ${goal})`);
}

/** The watched accounts, each with one story; their names. */
function writeAccounts(dir: string): string[] {
  return Array.from({ length: WATCHED }, (_, i) => {
    const username = `watched.${String(i).padStart(3, '0')}`;
    const account: AccountSource = {
      username,
      id: String(4_200_000_000 + i),
      stories: [`photo:${PHOTOS[i % PHOTOS.length]}`],
    };
    writeFileSync(join(dir, `${username}.json`), JSON.stringify(account));
    return username;
  });
}

/** Waits until `done` holds, looking every 20 ms; false after `timeoutMs`. */
async function waitFor(done: () => boolean, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > deadline) return false;
    await sleep(20);
  }
  return true;
}

type Setup = { name: string; relays: number; redis: boolean };

const SETUPS: Setup[] = [
  { name: '1 relay, subscriptions in a file', relays: 1, redis: false },
  { name: '1 relay on redis-server', relays: 1, redis: true },
  { name: '2 relays on one redis-server', relays: 2, redis: true },
];

/** Registers the subscriptions, 100 on each name, spread over the relays, each from an address of its own. */
async function subscribe(relays: Child[], alerts: AlertStandIns, names: string[]): Promise<void> {
  const all = Array.from({ length: names.length * SUBSCRIBERS_PER_ACCOUNT }, (_, i) => i);
  // The relay allows each address 20 writes a minute: every subscriber comes from its own.
  for (let start = 0; start < all.length; start += 50) {
    await Promise.all(
      all.slice(start, start + 50).map(async (i) => {
        const relay = relays[i % relays.length]!;
        const subscription = alerts.webPush.subscribe({
          applicationServerKey: alerts.vapidPublicKey,
        });
        const response = await fetch(`http://127.0.0.1:${relay.port}/alerts/subscriptions`, {
          method: 'PUT',
          headers: {
            'Content-Type': 'application/json',
            'X-Forwarded-For': `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`,
          },
          body: JSON.stringify({ subscription, names: [names[i % names.length]] }),
        });
        if (response.status !== 204) {
          throw new Error(`PUT /alerts/subscriptions: ${response.status} ${await response.text()}`);
        }
      }),
    );
  }
}

/** The service requests made in [from, to) (only the watcher's: no one looks up), by kind. */
function upstreamBetween(demo: DemoServer, from: number, to: number) {
  const made = demo.requests.filter((r) => r.method === 'GET' && r.at >= from && r.at < to);
  return {
    stories: made.filter((r) => STORY_PATHS.includes(r.path)).length,
    ids: made.filter((r) => r.path === '/user_id/').length,
  };
}

/** The longest time between two polls of one account in [from, to), ms. */
function longestPollGap(demo: DemoServer, from: number, to: number): number {
  const last = new Map<string, number>();
  let longest = 0;
  for (const r of demo.requests) {
    if (r.at < from || r.at >= to || !STORY_PATHS.includes(r.path)) continue;
    const id = r.query.id_user ?? '';
    const before = last.get(id);
    if (before !== undefined) longest = Math.max(longest, r.at - before);
    last.set(id, r.at);
  }
  return longest;
}

/** Alerts for `name` that reached the push stand-in since `since`. */
function alertsFor(alerts: AlertStandIns, name: string, since: number) {
  return alerts.webPush.messages.filter(
    (m) => m.at >= since && (m.data as { title?: unknown } | null)?.title === name,
  );
}

async function measure(setup: Setup, demo: DemoServer, names: string[]): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'alerts-bench-data-'));
  const alerts = await startAlertStandIns({ watchIntervalSeconds: INTERVAL_SECONDS, dataDir });
  let redis: RedisServer | undefined;
  const relays: Child[] = [];
  try {
    if (setup.redis) redis = await startRedisServer();
    const env: Record<string, string> = {
      ...alerts.relayEnv,
      RELAY_UPSTREAM_URL: demo.baseUrl,
      RELAY_SERVICE_KEY: demo.key,
      RELAY_SERVICE_HOST: demo.host,
      RELAY_SECRET: 'benchmark-only-secret-on-loopback-0123456789',
      RELAY_MEDIA_HOSTS: `127.0.0.1:${demo.port}`,
      RELAY_PORT: '0',
      RELAY_LOG_LEVEL: 'silent',
      // The subscribers come through a proxy that names each one's address.
      RELAY_TRUSTED_PROXIES: '1',
      ...(redis ? { RELAY_REDIS_URL: redis.url } : {}),
    };
    for (let i = 0; i < setup.relays; i++) relays.push(await startChild('relay', env));
    demo.clearLog();
    demo.removeAddedStories();
    const subscribedAt = Date.now();
    await subscribe(relays, alerts, names);

    // The first poll of each account records its stories; only later ones alert.
    const ids = new Set(names.map((_, i) => `${4_200_000_000 + i}`));
    const polled = () =>
      new Set(
        demo.requests
          .filter((r) => r.at >= subscribedAt && STORY_PATHS.includes(r.path))
          .map((r) => r.query.id_user),
      );
    if (!(await waitFor(() => [...ids].every((id) => polled().has(id)), 30_000))) {
      throw new Error(`${setup.name}: the watcher did not poll every watched account in 30 s`);
    }
    await sleep(INTERVAL_SECONDS * 1000);

    const from = Date.now();
    await sleep(MEASURED_INTERVALS * INTERVAL_SECONDS * 1000);
    const to = Date.now();
    const made = upstreamBetween(demo, from, to);
    const idsAsked = upstreamBetween(demo, subscribedAt, to).ids;
    const hours = (to - from) / 3_600_000;
    const bound = (WATCHED * 3600) / INTERVAL_SECONDS;
    console.log(`${setup.name}:`);
    row(
      '  watcher requests per hour',
      `${fmt(made.stories / hours, 0)} / ${fmt(bound, 0)} (${made.stories} in ${fmt((to - from) / 1000)} s; account ids asked: ${idsAsked})`,
      made.stories / hours / bound,
      '≤ 1x',
    );

    // A poll that finds the kept answer just short of the interval old reads it and asks nothing:
    // that account's next look upstream comes an interval later, and so may its alert.
    const gap = longestPollGap(demo, from, to);
    row(
      "  longest time between an account's polls",
      `${fmt(gap, 0)} ms, interval ${INTERVAL_SECONDS * 1000} ms`,
      gap / (INTERVAL_SECONDS * 1000),
      '≈ 1x: 2x is a poll skipped',
    );

    const firsts: number[] = [];
    const lasts: number[] = [];
    const posted: { name: string; at: number }[] = [];
    for (let round = 0; round < STORIES_POSTED; round++) {
      const name = names[round % names.length]!;
      // A story comes at any moment of the interval.
      await sleep(Math.random() * INTERVAL_SECONDS * 1000);
      const at = Date.now();
      demo.addStory(name);
      posted.push({ name, at });
      const goalMs = DELIVERY_GOAL_SECONDS * 1000;
      await waitFor(
        () => alertsFor(alerts, name, at).length >= SUBSCRIBERS_PER_ACCOUNT,
        3 * goalMs,
      );
      const times = alertsFor(alerts, name, at).map((m) => m.at - at);
      if (times.length > 0) {
        firsts.push(Math.min(...times));
        lasts.push(Math.max(...times));
      }
    }
    // Late or repeated alerts would come within another interval; any alert since the first
    // story counts, for whichever account.
    await sleep(2 * INTERVAL_SECONDS * 1000);
    const delivered = alerts.webPush.messages.filter((m) => m.at >= posted[0]!.at).length;
    const goal = DELIVERY_GOAL_SECONDS * 1000;
    row(
      '  story to alert, first subscriber',
      `median ${fmt(median(firsts), 0)} ms, max ${fmt(Math.max(...firsts), 0)} ms`,
      Math.max(...firsts) / goal,
      `≤ 1x of ${DELIVERY_GOAL_SECONDS} s`,
    );
    row(
      `  story to alert, all ${SUBSCRIBERS_PER_ACCOUNT} subscribers`,
      `median ${fmt(median(lasts), 0)} ms, max ${fmt(Math.max(...lasts), 0)} ms (${lasts.length}/${STORIES_POSTED} stories)`,
      Math.max(...lasts) / goal,
      `≤ 1x of ${DELIVERY_GOAL_SECONDS} s`,
    );
    const expected = STORIES_POSTED * SUBSCRIBERS_PER_ACCOUNT;
    row(
      '  alerts per subscriber per story',
      `${delivered} for ${expected}`,
      delivered / expected,
      '1x',
    );
  } finally {
    await Promise.all(
      relays.map(
        (relay) =>
          new Promise((exited) => {
            relay.process.once('exit', exited);
            relay.process.kill('SIGTERM');
          }),
      ),
    );
    await redis?.stop();
    await alerts.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const accountsDir = mkdtempSync(join(tmpdir(), 'alerts-bench-accounts-'));
  const names = writeAccounts(accountsDir);
  const demo = await startDemoServer({ port: 0, accountsDir });
  try {
    console.log(
      `alerts benchmark: W = ${WATCHED} watched accounts, S = ${WATCHED * SUBSCRIBERS_PER_ACCOUNT} ` +
        `subscriptions, watch interval ${INTERVAL_SECONDS} s, ${MEASURED_INTERVALS} intervals counted, ` +
        `${STORIES_POSTED} stories posted (loopback)`,
    );
    for (const setup of SETUPS) await measure(setup, demo, names);
  } finally {
    await demo.close();
    rmSync(accountsDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
