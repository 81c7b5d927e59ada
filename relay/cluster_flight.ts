/**
 * One service request per answer for the whole cluster. The first instance to
 * miss takes a short lease on the answer's key in Redis (SET NX PX), asks the
 * service, keeps the answer and lets go; the others poll the lease until it is
 * gone and then read the kept answer. A lease lasts as long as one service
 * request may, so an instance that dies holding one stops nobody for longer.
 * Without Redis, or while it is away, every instance asks on its own (its own
 * single flight still holds): no request waits on a lease for longer than one
 * Redis command's time-out.
 */
import { randomUUID } from 'node:crypto';

import type { RedisLink } from './redis_link';

export type FlightTurn =
  /**
   * This instance asks the service; `done` lets go of the lease once the answer is kept.
   * `leased`: it took a lease just now, so another instance may have kept the answer since
   * this one last looked.
   */
  | { kind: 'ask'; leased: boolean; done(): Promise<void> }
  /** Another instance held the lease and let go (or its lease ran out): read the kept answer. */
  | { kind: 'settled' };

export type ClusterFlight = {
  /** Whose turn it is to ask for `key`; waits for another instance's lease until `until` (ms since the epoch) at most. */
  turn(key: string, until: number): Promise<FlightTurn>;
};

const ALONE: FlightTurn = { kind: 'ask', leased: false, done: async () => {} };

/** Every instance asks for itself: a relay without Redis. */
export const soloFlight: ClusterFlight = { turn: async () => ALONE };

/** Where a lease on an answer's key lives in Redis. */
export const LEASE_PREFIX = 'murvelo:lease:v1:';

// Lets go only of this instance's own lease: one that ran out may be another's by now.
const RELEASE_SCRIPT = `
if redis.call('GET', KEYS[1]) == ARGV[1] then return redis.call('DEL', KEYS[1]) end
return 0
`;

export type ClusterFlightOptions = {
  /** How long a lease lasts, ms: the time one service request may take. */
  leaseMs: number;
  /** How often a waiting instance looks at the lease, ms. */
  pollMs: number;
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function redisFlight(link: RedisLink, options: ClusterFlightOptions): ClusterFlight {
  const { leaseMs, pollMs } = options;
  return {
    async turn(key, until) {
      const lease = LEASE_PREFIX + key;
      const token = randomUUID();
      try {
        const taken = await link.call((redis) => redis.set(lease, token, 'PX', leaseMs, 'NX'));
        if (taken === 'OK') {
          return {
            kind: 'ask',
            leased: true,
            // A lease that cannot be let go runs out on its own.
            done: () =>
              link
                .call((redis) => redis.eval(RELEASE_SCRIPT, 1, lease, token))
                .then(
                  () => {},
                  () => {},
                ),
          };
        }
        while (Date.now() < until) {
          await sleep(Math.min(pollMs, Math.max(0, until - Date.now())));
          if ((await link.call((redis) => redis.exists(lease))) === 0) return { kind: 'settled' };
        }
      } catch {
        // Redis is away (or refused the command): this instance asks on its own.
      }
      return ALONE;
    },
  };
}
