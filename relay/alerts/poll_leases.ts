/**
 * One poll per watched account per interval for the whole cluster: the relay that takes
 * an account's lease in Redis (SET NX PX, for one interval, never let go early) polls it;
 * the others skip it until the lease runs out. Without Redis this process keeps the leases.
 */
import type { RedisLink } from '../redis_link';
import { ALERTS_PREFIX } from './redis_alert_store';

export type PollLeases = {
  /** True when this relay may poll `name` now; it then holds the lease for `ms`. */
  take(name: string, ms: number): Promise<boolean>;
};

export function localPollLeases(): PollLeases {
  const until = new Map<string, number>();
  return {
    async take(name, ms) {
      const now = Date.now();
      if ((until.get(name) ?? 0) > now) return false;
      until.set(name, now + ms);
      // The map holds only accounts with a lease running.
      for (const [other, ends] of until) if (ends <= now) until.delete(other);
      return true;
    },
  };
}

export function redisPollLeases(link: RedisLink): PollLeases {
  return {
    async take(name, ms) {
      const taken = await link.call((redis) =>
        redis.set(`${ALERTS_PREFIX}poll:${name}`, '1', 'PX', ms, 'NX'),
      );
      return taken === 'OK';
    },
  };
}
