/**
 * The alerts API: `GET /alerts/config` (the VAPID public key browsers subscribe with),
 * `PUT /alerts/subscriptions` (replaces the names a subscription watches) and
 * `DELETE /alerts/subscriptions` (forgets it; unknown is fine). JSON bodies; a refusal is
 * `{"message": …}` with its 4xx. Subscription writes count against a budget per address.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { addressBudget } from '../address_budget';
import type { MediaHosts } from '../media_hosts';
import type { AlertStore } from './alert_store';
import { subscriptionKey } from './push_target';
import {
  readSubscriptionDelete,
  readSubscriptionPut,
  SubscriptionRequestError,
} from './subscription_request';

/** Subscription writes (PUT and DELETE together) per client address per minute. */
export const SUBSCRIPTION_WRITES_PER_MINUTE = 20;
/** Room for 200 of the longest names and the longest endpoint, with keys. */
export const SUBSCRIPTION_BODY_LIMIT_BYTES = 16 * 1024;

export type AlertsRoutesOptions = {
  store: AlertStore;
  vapidPublicKey: string;
  pushHosts: MediaHosts;
  oneSignal: boolean;
  now?: () => number;
};

function crossOrigin(_req: FastifyRequest, reply: FastifyReply, done: () => void): void {
  reply.header('Access-Control-Allow-Origin', '*');
  done();
}

/**
 * Fastify's own refusals (no JSON, a body too large, the budget spent) in the API's form.
 * A body that is not JSON gets a message of ours: the parser's quotes the body.
 */
function refusal(error: FastifyError, _req: FastifyRequest, reply: FastifyReply) {
  const status = error.statusCode ?? 500;
  if (status >= 500) {
    reply.log.error({ err: { message: error.message } }, 'alerts store');
    return reply.code(503).send({ message: 'Alerts are not available just now' });
  }
  const unreadable = status === 400 && error.code?.startsWith('FST_ERR_CTP_');
  return reply.code(status).send({ message: unreadable ? 'the body must be JSON' : error.message });
}

export async function registerAlertsRoutes(
  app: FastifyInstance,
  options: AlertsRoutesOptions,
): Promise<void> {
  const { store, vapidPublicKey, pushHosts, oneSignal } = options;
  const now = options.now ?? Date.now;
  const writes = addressBudget(app, 'alert-subscriptions', SUBSCRIPTION_WRITES_PER_MINUTE);
  await app.register(async (scope) => {
    scope.setErrorHandler(refusal);
    // JSON only: a body of any other type is refused with 415.
    scope.removeContentTypeParser('text/plain');
    scope.addHook('onRequest', crossOrigin);
    scope.options('/alerts/*', async (_req, reply) =>
      reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, PUT, DELETE')
        .header('Access-Control-Allow-Headers', 'Content-Type')
        .header('Access-Control-Max-Age', '86400')
        .send(),
    );
    scope.get('/alerts/config', async (_req, reply) =>
      reply.header('Cache-Control', 'no-store').send({ vapidPublicKey }),
    );
    const write = { onRequest: writes, bodyLimit: SUBSCRIPTION_BODY_LIMIT_BYTES };
    scope.put('/alerts/subscriptions', write, async (req, reply) => {
      let put;
      try {
        put = readSubscriptionPut(req.body, { pushHosts, oneSignal });
      } catch (error) {
        if (!(error instanceof SubscriptionRequestError)) throw error;
        return reply.code(400).send({ message: error.message });
      }
      const key = subscriptionKey(put.target);
      await store.put(key, { target: put.target, names: put.names, changedAt: now() });
      return reply.code(204).send();
    });
    scope.delete('/alerts/subscriptions', write, async (req, reply) => {
      let name;
      try {
        name = readSubscriptionDelete(req.body);
      } catch (error) {
        if (!(error instanceof SubscriptionRequestError)) throw error;
        return reply.code(400).send({ message: error.message });
      }
      await store.remove(subscriptionKey(name));
      return reply.code(204).send();
    });
  });
}
