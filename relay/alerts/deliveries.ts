/**
 * The deliveries not yet made, sent by whichever relay claims each first. A delivery is
 * recorded before its account's new ids are marked seen, and removed only once the push
 * service has taken it (or it is given up), so a relay that stops at any moment loses
 * none: another sends it once the claim runs out. One that stops between the push
 * service's answer and the removal sends it twice; the push service collapses the two
 * (the Web Push Topic, OneSignal's idempotency key), both being the alert's own.
 */
import type { FastifyBaseLogger } from 'fastify';

import { RedisAwayError } from '../redis_link';
import type { AlertStore, PendingDelivery } from './alert_store';
import type { OneSignalSender } from './onesignal_sender';
import type { PushOutcome } from './push_outcome';
import type { Subscription } from './push_target';
import { PUSH_TIMEOUT_MS, type WebPushSender } from './web_push_sender';

/** How long a claim on a delivery holds: longer than one try may take. */
export const CLAIM_MS = PUSH_TIMEOUT_MS + 5_000;
/** Tries at most, then the delivery is given up. */
export const MOST_ATTEMPTS = 4;
/** The wait after the first failed try; each next one waits four times as long. */
export const FIRST_RETRY_MS = 2_000;
const AT_ONCE = 8;

export type Senders = { webPush: WebPushSender; oneSignal?: OneSignalSender };

export type Deliveries = {
  /** Sends every delivery that is due and not held by another relay. */
  run(): Promise<void>;
};

/** Runs `work` on each item, `limit` at a time. */
export async function eachAtMost<T>(
  items: T[],
  limit: number,
  work: (item: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) await work(items[next++]!);
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}

export function createDeliveries(options: {
  store: AlertStore;
  senders: Senders;
  log: FastifyBaseLogger;
  now?: () => number;
}): Deliveries {
  const { store, senders, log } = options;
  const now = options.now ?? Date.now;

  const send = (subscription: Subscription, delivery: PendingDelivery): Promise<PushOutcome> => {
    const { target } = subscription;
    if (target.kind === 'webpush') return senders.webPush(target, delivery.alert);
    return senders.oneSignal
      ? senders.oneSignal(target, delivery.alert)
      : Promise.resolve('refused');
  };

  const deliver = async (id: string) => {
    const delivery = await store.claim(id, CLAIM_MS);
    if (!delivery) return;
    if (delivery.notBefore > now()) return store.retryLater(delivery);
    const subscription = await store.get(delivery.subscription);
    // Removed since (by its owner, or as gone), or no longer watching the account: no one to tell.
    if (!subscription?.names.includes(delivery.alert.name)) return store.finish(id);
    const outcome = await send(subscription, delivery);
    if (outcome === 'gone') await store.remove(delivery.subscription);
    if (outcome !== 'failed') return store.finish(id);
    const attempts = delivery.attempts + 1;
    if (attempts >= MOST_ATTEMPTS) {
      log.warn({ attempts }, 'an alert could not be delivered: given up');
      return store.finish(id);
    }
    await store.retryLater({
      ...delivery,
      attempts,
      notBefore: now() + FIRST_RETRY_MS * 4 ** (attempts - 1),
    });
  };

  return {
    async run() {
      const due = (await store.pending()).filter((d) => d.notBefore <= now()).map((d) => d.id);
      await eachAtMost(due, AT_ONCE, async (id) => {
        try {
          await deliver(id);
        } catch (error) {
          // Left as it is: the next round tries it again once its claim runs out.
          if (!(error instanceof RedisAwayError)) {
            log.warn({ err: { message: (error as Error).message } }, 'an alert delivery failed');
          }
        }
      });
    },
  };
}
