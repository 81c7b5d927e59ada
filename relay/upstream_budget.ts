/**
 * What the relay may ask of the paid service: so many requests a minute for the
 * whole cluster (RELAY_UPSTREAM_PER_MINUTE), and nothing of a path that the
 * service refused with 429 and Retry-After until that time is up. Both are kept
 * in Redis, shared by every instance, while it is up; in this process without it
 * and while it is away (then each instance counts from zero on its own). Each
 * minute's window starts with its first request, as the rate limits' do.
 */
import { LRUCache } from 'lru-cache';

import type { RedisLink } from './redis_link';

/** Look-ups that a person waits for go before work that no one waits for. */
export type UpstreamPriority = 'lookup' | 'background';

export type BudgetDecision =
  | { granted: true }
  /** 'budget': this minute's requests are spent; 'paused': the service asked for a pause. */
  | { granted: false; reason: 'budget' | 'paused'; retryAfterMs: number };

export type UpstreamBudget = {
  /** Takes one service request of `path` from the budget, or says why not and for how long. */
  take(path: string, priority: UpstreamPriority): Promise<BudgetDecision>;
  /** The service refused with a Retry-After: no request of `path` for `ms`. */
  pause(path: string, ms: number): Promise<void>;
  /** Requests left in this minute's window for look-ups; null without a limit. */
  left(): Promise<number | null>;
};

const WINDOW_MS = 60_000;
// Background work may spend this share of a minute at most: the rest is kept for look-ups.
const BACKGROUND_SHARE = 0.5;
// A Retry-After longer than this is taken as this: one odd header must not stop the relay for days.
export const LONGEST_PAUSE_MS = 3_600_000;

const COUNT_KEY = 'murvelo:upstream:v1:count';
const PAUSE_PREFIX = 'murvelo:upstream:v1:pause:';

/**
 * One round trip: refuse while the path is paused; refuse once the priority's ceiling is
 * reached (counting nothing); else count the request, starting the window with the first.
 * Answers {0, pause left} | {1} | {2, window left}.
 */
const TAKE_SCRIPT = `
local paused = redis.call('PTTL', KEYS[1])
if paused > 0 then return {0, paused} end
local ceiling = tonumber(ARGV[1])
if ceiling < 0 then return {1, 0} end
local used = tonumber(redis.call('GET', KEYS[2]) or '0')
local ttl = redis.call('PTTL', KEYS[2])
if ttl < 0 then
  used = 0
  redis.call('SET', KEYS[2], 0, 'PX', ARGV[2])
  ttl = tonumber(ARGV[2])
end
if used >= ceiling then return {2, ttl} end
redis.call('INCR', KEYS[2])
return {1, ttl}
`;

/** The service's Retry-After (seconds, or an HTTP date) in ms, at most an hour; null when it names no time. */
export function retryAfterMs(value: string | null, now = Date.now()): number | null {
  if (value === null) return null;
  const text = value.trim();
  const ms = /^\d+$/.test(text) ? Number(text) * 1000 : Date.parse(text) - now;
  if (!Number.isFinite(ms) || ms <= 0) return null;
  return Math.min(ms, LONGEST_PAUSE_MS);
}

type Window = { used: number; endsAt: number };

/** The budget and pauses in this process: without Redis, and while it is away. */
function localBudget(perMinute: number | null) {
  let window: Window = { used: 0, endsAt: 0 };
  const pauses = new LRUCache<string, number>({ max: 1000 });
  const current = (now: number) => {
    if (window.endsAt <= now) window = { used: 0, endsAt: now + WINDOW_MS };
    return window;
  };
  /** The pause this instance knows of for `path`, if any. */
  const paused = (path: string): BudgetDecision | undefined => {
    const left = (pauses.get(path) ?? 0) - Date.now();
    return left > 0 ? { granted: false, reason: 'paused', retryAfterMs: left } : undefined;
  };
  return {
    paused,
    take(path: string, ceiling: number | null): BudgetDecision {
      const pause = paused(path);
      if (pause) return pause;
      const now = Date.now();
      if (ceiling === null) return { granted: true };
      const open = current(now);
      if (open.used >= ceiling)
        return { granted: false, reason: 'budget', retryAfterMs: open.endsAt - now };
      open.used += 1;
      return { granted: true };
    },
    pause(path: string, ms: number) {
      const until = Date.now() + ms;
      if ((pauses.get(path) ?? 0) < until) pauses.set(path, until);
    },
    left: () => (perMinute === null ? null : Math.max(0, perMinute - current(Date.now()).used)),
  };
}

function ceilingFor(perMinute: number | null, priority: UpstreamPriority): number | null {
  if (perMinute === null) return null;
  return priority === 'lookup' ? perMinute : Math.floor(perMinute * BACKGROUND_SHARE);
}

/** The budget of one relay without Redis. */
export function createLocalBudget(perMinute: number | null): UpstreamBudget {
  const local = localBudget(perMinute);
  return {
    take: async (path, priority) => local.take(path, ceilingFor(perMinute, priority)),
    pause: async (path, ms) => local.pause(path, ms),
    left: async () => local.left(),
  };
}

/** The budget of the whole cluster, in Redis while it is up. */
export function createSharedBudget(link: RedisLink, perMinute: number | null): UpstreamBudget {
  const local = localBudget(perMinute);
  return {
    async take(path, priority) {
      const ceiling = ceilingFor(perMinute, priority);
      if (link.state === 'away') return local.take(path, ceiling);
      const paused = local.paused(path);
      if (paused) return paused;
      let outcome: [number, number];
      try {
        outcome = (await link.call((redis) =>
          redis.eval(TAKE_SCRIPT, 2, PAUSE_PREFIX + path, COUNT_KEY, ceiling ?? -1, WINDOW_MS),
        )) as [number, number];
      } catch {
        return local.take(path, ceiling);
      }
      const [verdict, ms] = outcome;
      if (verdict === 0) return { granted: false, reason: 'paused', retryAfterMs: ms };
      if (verdict === 2) return { granted: false, reason: 'budget', retryAfterMs: ms };
      return { granted: true };
    },
    async pause(path, ms) {
      // Kept here too, so that this instance holds the pause while Redis is away.
      local.pause(path, ms);
      await link
        .call((redis) => redis.set(PAUSE_PREFIX + path, '1', 'PX', Math.max(1, Math.round(ms))))
        .catch(() => {});
    },
    async left() {
      if (perMinute === null) return null;
      if (link.state === 'away') return local.left();
      try {
        const used = await link.call((redis) => redis.get(COUNT_KEY));
        return Math.max(0, perMinute - Number(used ?? 0));
      } catch {
        return local.left();
      }
    },
  };
}
