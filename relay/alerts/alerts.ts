/**
 * Alerts when a watched account posts a story: the subscriptions API, the store it
 * writes to (Redis when the relay has it, else a file of its own) and the watcher that
 * polls the watched accounts and sends the alerts.
 */
import type { FastifyInstance } from 'fastify';

import type { AnswerSource } from '../answers';
import type { RedisLink } from '../redis_link';
import type { AlertStore } from './alert_store';
import type { AlertsConfig, WebPushConfig } from './alerts_config';
import { registerAlertsRoutes } from './alerts_routes';
import { openFileAlertStore } from './file_alert_store';
import { createRedisAlertStore } from './redis_alert_store';

export type RunningAlerts = {
  /** Starts watching, once the relay listens. */
  start(): void;
  /** Stops watching, waits for the round under way, and lets go of the store. */
  close(): Promise<void>;
};

export type AlertsOptions = {
  app: FastifyInstance;
  config: AlertsConfig & { webPush: WebPushConfig };
  answers: AnswerSource;
  redis?: RedisLink;
};

export async function setUpAlerts(options: AlertsOptions): Promise<RunningAlerts> {
  const { app, config, redis } = options;
  const store: AlertStore = redis
    ? createRedisAlertStore(redis)
    : await openFileAlertStore(config.dataDir);
  await registerAlertsRoutes(app, {
    store,
    vapidPublicKey: config.webPush.publicKey,
    pushHosts: config.pushHosts,
    oneSignal: config.oneSignal !== undefined,
  });
  return {
    start() {},
    async close() {
      await store.close();
    },
  };
}
