/**
 * The watcher: every little while it looks for watched accounts whose poll is due (their
 * lease, `poll_leases.ts`), polls each, and records an alert for every subscriber of an
 * account that has stories not seen before; then it sends the deliveries that are due.
 * The first poll of an account only records its ids.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyBaseLogger } from 'fastify';

import { RedisAwayError } from '../redis_link';
import type { AccountStories } from './account_stories';
import type { Alert, AlertStore, PendingDelivery, SeenIds } from './alert_store';
import { type Deliveries, eachAtMost } from './deliveries';
import type { PollLeases } from './poll_leases';

/** A seen id that is no longer up is forgotten after this long (stories last a day). */
export const SEEN_KEPT_MS = 2 * 86_400_000;
const POLLS_AT_ONCE = 4;

export type WatcherOptions = {
  store: AlertStore;
  leases: PollLeases;
  /** The account's stories, with kept answers no older than `maxAgeMs`; null when there are none to be had. */
  stories(name: string, maxAgeMs: number): Promise<AccountStories | null>;
  deliveries: Deliveries;
  intervalMs: number;
  /**
   * The longest a poll's own service answers may take to come (the id's, then the stories'):
   * a kept answer that old short of the interval may be the previous poll's, not a look-up's.
   */
  pollAnswersMs?: number;
  log: FastifyBaseLogger;
  now?: () => number;
};

export type Watcher = {
  start(): void;
  /** One look at every watched account, then the deliveries: what each tick does. */
  tick(): Promise<void>;
  /** Stops, once the tick under way has ended. */
  stop(): Promise<void>;
};

/** The seen ids after a poll: the old ones still up or not yet too old, and the new ones. */
function nextSeen(previous: SeenIds, up: string[], at: number): SeenIds {
  const current = new Set(up);
  const next: SeenIds = {};
  for (const [id, firstSeen] of Object.entries(previous)) {
    if (current.has(id) || at - firstSeen < SEEN_KEPT_MS) next[id] = firstSeen;
  }
  for (const id of up) next[id] ??= at;
  return next;
}

export function createWatcher(options: WatcherOptions): Watcher {
  const { store, leases, deliveries, intervalMs, log } = options;
  const now = options.now ?? Date.now;
  // Often enough that a due poll waits a fraction of the interval, at most a second.
  const tickMs = Math.min(1000, Math.max(250, Math.floor(intervalMs / 4)));
  // A kept answer serves a poll only when a look-up made it since the previous poll: the
  // previous poll's own answer is at least this old when the next poll is due, and serving
  // it would let the account go a whole interval more without a request to the service.
  const keptAnswerMaxAgeMs = Math.max(0, intervalMs - (options.pollAnswersMs ?? 0));
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<void> | undefined;
  let stopped = false;

  const round = async (name: string) => {
    const stories = await options.stories(name, keptAnswerMaxAgeMs);
    if (!stories) return;
    const previous = await store.seen(name);
    const at = now();
    if (!previous) {
      await store.markSeen(name, undefined, nextSeen({}, stories.ids, at), []);
      return;
    }
    const fresh = stories.ids.filter((id) => !(id in previous.ids));
    const seen = nextSeen(previous.ids, stories.ids, at);
    if (fresh.length === 0 && Object.keys(seen).length === Object.keys(previous.ids).length) return;
    let pending: PendingDelivery[] = [];
    if (fresh.length > 0) {
      const alert: Alert = {
        name,
        count: fresh.length,
        id: randomUUID().replace(/-/g, ''),
        ...(stories.picture === undefined ? {} : { icon: stories.picture }),
      };
      pending = (await store.subscribersOf(name)).map((subscription) => ({
        id: `${alert.id}.${subscription}`,
        subscription,
        alert,
        attempts: 0,
        notBefore: 0,
      }));
    }
    // Marked with the deliveries in one step, and only if no other poll marked them first.
    if ((await store.markSeen(name, previous, seen, pending)) && pending.length > 0) {
      log.info(
        { newStories: fresh.length, alerts: pending.length },
        'new stories: alerts recorded',
      );
    }
  };

  const tick = async () => {
    try {
      const names = await store.watchedNames();
      await eachAtMost(names, POLLS_AT_ONCE, async (name) => {
        if (stopped || !(await leases.take(name, intervalMs))) return;
        await round(name);
      });
      if (!stopped) await deliveries.run();
    } catch (error) {
      // The next tick tries again. Redis being away is logged once, by its link.
      if (!(error instanceof RedisAwayError)) {
        log.warn(
          { err: { message: (error as Error).message } },
          'the alerts watcher skipped a round',
        );
      }
    }
  };

  const loop = () => {
    running = tick().finally(() => {
      running = undefined;
      if (!stopped) timer = setTimeout(loop, tickMs);
    });
  };

  return {
    start() {
      if (stopped || timer || running) return;
      timer = setTimeout(loop, 0);
    },
    tick,
    async stop() {
      stopped = true;
      clearTimeout(timer);
      await running;
    },
  };
}
