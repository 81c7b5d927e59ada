/**
 * The alerts' store in Redis, shared by every relay: each subscription under its key, a
 * set of subscribers per watched name, the set of watched names, the seen ids per name
 * and one hash of the deliveries not yet made. Every change that touches several keys is
 * one script, so another relay never sees it half done.
 */
import { randomUUID } from 'node:crypto';

import type { RedisLink } from '../redis_link';
import type { AlertStore, PendingDelivery } from './alert_store';
import type { Subscription } from './push_target';

export const ALERTS_PREFIX = 'murvelo:alerts:v1:';
const WATCHED = `${ALERTS_PREFIX}watched`;
const PENDING = `${ALERTS_PREFIX}pending`;
const subscriptionAt = (key: string) => `${ALERTS_PREFIX}sub:${key}`;
const watchersOf = (name: string) => `${ALERTS_PREFIX}watchers:${name}`;
const seenOf = (name: string) => `${ALERTS_PREFIX}seen:${name}`;
const claimOf = (id: string) => `${ALERTS_PREFIX}claim:${id}`;

/**
 * Replaces a subscription's names (an empty record removes it). A name that loses its last
 * subscriber is no longer watched, and its seen ids go: watching it again starts afresh.
 */
const PUT_SCRIPT = `
local prefix, key, record = ARGV[1], ARGV[2], ARGV[3]
local keep = {}
for i = 4, #ARGV do keep[ARGV[i]] = true end
local old = redis.call('GET', KEYS[1])
if old then
  for _, name in ipairs(cjson.decode(old).names) do
    if not keep[name] then
      local watchers = prefix .. 'watchers:' .. name
      redis.call('SREM', watchers, key)
      if redis.call('SCARD', watchers) == 0 then
        redis.call('SREM', KEYS[2], name)
        redis.call('DEL', prefix .. 'seen:' .. name)
      end
    end
  end
end
if record == '' then
  redis.call('DEL', KEYS[1])
  return 0
end
redis.call('SET', KEYS[1], record)
for i = 4, #ARGV do
  redis.call('SADD', prefix .. 'watchers:' .. ARGV[i], key)
  redis.call('SADD', KEYS[2], ARGV[i])
end
return 1
`;

/** Marks the seen ids and records the deliveries, only if the ids are still those read. */
const MARK_SCRIPT = `
if (redis.call('GET', KEYS[1]) or '') ~= ARGV[1] then return 0 end
if redis.call('SCARD', KEYS[3]) == 0 then return 0 end
redis.call('SET', KEYS[1], ARGV[2])
for i = 3, #ARGV, 2 do redis.call('HSET', KEYS[2], ARGV[i], ARGV[i + 1]) end
return 1
`;

/** Takes a delivery that is still to be made, and gives it as it is now. */
const CLAIM_SCRIPT = `
local delivery = redis.call('HGET', KEYS[1], ARGV[1])
if not delivery then return false end
if not redis.call('SET', KEYS[2], ARGV[2], 'PX', ARGV[3], 'NX') then return false end
return delivery
`;

/** Puts a failed delivery back, unless it is gone; lets go of this relay's claim. */
const RETRY_SCRIPT = `
if redis.call('HEXISTS', KEYS[1], ARGV[1]) == 1 then redis.call('HSET', KEYS[1], ARGV[1], ARGV[2]) end
if redis.call('GET', KEYS[2]) == ARGV[3] then redis.call('DEL', KEYS[2]) end
return 1
`;

/** Removes a made delivery and lets go of this relay's claim. */
const FINISH_SCRIPT = `
redis.call('HDEL', KEYS[1], ARGV[1])
if redis.call('GET', KEYS[2]) == ARGV[2] then redis.call('DEL', KEYS[2]) end
return 1
`;

export function createRedisAlertStore(link: RedisLink): AlertStore {
  const claims = new Map<string, string>();
  const put = (key: string, subscription: Subscription | undefined) =>
    link.call((redis) =>
      redis.eval(
        PUT_SCRIPT,
        2,
        subscriptionAt(key),
        WATCHED,
        ALERTS_PREFIX,
        key,
        subscription && subscription.names.length > 0 ? JSON.stringify(subscription) : '',
        ...(subscription?.names ?? []),
      ),
    );
  return {
    async put(key, subscription) {
      await put(key, subscription);
    },
    async remove(key) {
      await put(key, undefined);
    },
    async get(key) {
      const text = await link.call((redis) => redis.get(subscriptionAt(key)));
      return text === null ? undefined : (JSON.parse(text) as Subscription);
    },
    watchedNames: () => link.call((redis) => redis.smembers(WATCHED)),
    subscribersOf: (name) => link.call((redis) => redis.smembers(watchersOf(name))),
    async seen(name) {
      const text = await link.call((redis) => redis.get(seenOf(name)));
      return text === null
        ? undefined
        : { ids: JSON.parse(text) as Record<string, number>, version: text };
    },
    async markSeen(name, previous, ids, deliveries) {
      const marked = await link.call((redis) =>
        redis.eval(
          MARK_SCRIPT,
          3,
          seenOf(name),
          PENDING,
          watchersOf(name),
          previous?.version ?? '',
          JSON.stringify(ids),
          ...deliveries.flatMap((d) => [d.id, JSON.stringify(d)]),
        ),
      );
      return marked === 1;
    },
    async pending() {
      const texts = await link.call((redis) => redis.hvals(PENDING));
      return texts.map((text) => JSON.parse(text) as PendingDelivery);
    },
    async claim(id, ms) {
      const token = randomUUID();
      const text = (await link.call((redis) =>
        redis.eval(CLAIM_SCRIPT, 2, PENDING, claimOf(id), id, token, ms),
      )) as string | null;
      if (text === null) return undefined;
      claims.set(id, token);
      return JSON.parse(text) as PendingDelivery;
    },
    async finish(id) {
      const token = claims.get(id) ?? '';
      claims.delete(id);
      await link.call((redis) => redis.eval(FINISH_SCRIPT, 2, PENDING, claimOf(id), id, token));
    },
    async retryLater(delivery) {
      const token = claims.get(delivery.id) ?? '';
      claims.delete(delivery.id);
      await link.call((redis) =>
        redis.eval(
          RETRY_SCRIPT,
          2,
          PENDING,
          claimOf(delivery.id),
          delivery.id,
          JSON.stringify(delivery),
          token,
        ),
      );
    },
    close: async () => {},
  };
}
