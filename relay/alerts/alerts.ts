/**
 * Alerts when a watched account posts a story: the subscriptions API, the store it
 * writes to (Redis when the relay has it, else a file of its own) and the watcher that
 * polls the watched accounts and sends the alerts.
 */
import type { FastifyInstance } from 'fastify';

import type { AnswerSource } from '../answers';
import type { RedisLink } from '../redis_link';
import { accountStories } from './account_stories';
import type { AlertStore } from './alert_store';
import type { AlertsConfig, WebPushConfig } from './alerts_config';
import { registerAlertsRoutes } from './alerts_routes';
import { createDeliveries } from './deliveries';
import { openFileAlertStore } from './file_alert_store';
import { createOneSignalSender } from './onesignal_sender';
import { localPollLeases, redisPollLeases } from './poll_leases';
import { createRedisAlertStore } from './redis_alert_store';
import { createWatcher } from './watcher';
import { createWebPushSender } from './web_push_sender';

export type RunningAlerts = {
  /** Starts watching, once the relay listens. */
  start(): void;
  /** Stops watching once the round under way ends, and lets go of the store. */
  close(): Promise<void>;
};

export type AlertsOptions = {
  app: FastifyInstance;
  config: AlertsConfig & { webPush: WebPushConfig };
  answers: AnswerSource;
  /** The longest one service answer may take, ms. */
  upstreamTimeoutMs: number;
  redis?: RedisLink;
};

export async function setUpAlerts(options: AlertsOptions): Promise<RunningAlerts> {
  const { app, config, answers, redis } = options;
  const store: AlertStore = redis
    ? createRedisAlertStore(redis)
    : await openFileAlertStore(config.dataDir);
  await registerAlertsRoutes(app, {
    store,
    vapidPublicKey: config.webPush.publicKey,
    pushHosts: config.pushHosts,
    oneSignal: config.oneSignal !== undefined,
  });
  const log = app.log.child({ part: 'alerts' });
  const watcher = createWatcher({
    store,
    leases: redis ? redisPollLeases(redis) : localPollLeases(),
    stories: (name, maxAgeMs) => accountStories(answers, name, maxAgeMs),
    deliveries: createDeliveries({
      store,
      senders: {
        webPush: createWebPushSender(config.webPush, config.pushHosts),
        ...(config.oneSignal ? { oneSignal: createOneSignalSender(config.oneSignal) } : {}),
      },
      log,
    }),
    intervalMs: config.watchIntervalMs,
    // A poll asks for the account's id, then its stories: two answers, one after the other.
    pollAnswersMs: 2 * options.upstreamTimeoutMs,
    log,
  });
  return {
    start: () => watcher.start(),
    async close() {
      await watcher.stop();
      await store.close();
    },
  };
}
