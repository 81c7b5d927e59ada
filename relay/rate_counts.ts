/**
 * Rate-limit counters for @fastify/rate-limit: in Redis, shared by every
 * instance, while Redis is up; in this process while it is away, so that the
 * limit still holds (per instance, from zero) instead of letting every request
 * through. Each window is fixed: it starts with a client's first request.
 */
import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import { LRUCache } from 'lru-cache';

import type { RedisLink } from './redis_link';

// One round trip: count the request, start the window with the first, say how much is left of it.
const COUNT_SCRIPT = `
local current = redis.call('INCR', KEYS[1])
local ttl = redis.call('PTTL', KEYS[1])
if ttl < 0 then
  redis.call('PEXPIRE', KEYS[1], ARGV[1])
  ttl = tonumber(ARGV[1])
end
return {current, ttl}
`;

// Addresses counted here at once while Redis is away; the least recent go first.
const LOCAL_KEYS = 10_000;

type Count = { current: number; ttl: number };
type Window = { current: number; endsAt: number };

type RouteInfo = { routeInfo?: { method?: unknown; url?: unknown } };

export function rateCountsStore(link: RedisLink, prefix: string): FastifyRateLimitStoreCtor {
  const local = new LRUCache<string, Window>({ max: LOCAL_KEYS });

  const countHere = (key: string, windowMs: number): Count => {
    const now = Date.now();
    let window = local.get(key);
    if (!window || window.endsAt <= now) {
      window = { current: 0, endsAt: now + windowMs };
      local.set(key, window);
    }
    window.current += 1;
    return { current: window.current, ttl: window.endsAt - now };
  };

  const countShared = async (key: string, windowMs: number): Promise<Count> => {
    const [current, ttl] = (await link.call((redis) =>
      redis.eval(COUNT_SCRIPT, 1, key, windowMs),
    )) as [number, number];
    return { current, ttl };
  };

  const storeFor = (keyPrefix: string): FastifyRateLimitStore => ({
    incr(key, callback, timeWindow) {
      const full = keyPrefix + key;
      if (link.state === 'away') return callback(null, countHere(full, timeWindow));
      countShared(full, timeWindow).then(
        (count) => callback(null, count),
        () => callback(null, countHere(full, timeWindow)),
      );
    },
    child(routeOptions) {
      // Counted per route, as the plugin's own stores do.
      const { method, url } = (routeOptions as RouteInfo).routeInfo ?? {};
      return storeFor(`${keyPrefix}${String(method ?? '')}${String(url ?? '')}-`);
    },
  });

  // The plugin makes its store with `new`; a constructor that returns an object gives that object.
  return class {
    constructor() {
      return storeFor(prefix);
    }
  } as unknown as FastifyRateLimitStoreCtor;
}
