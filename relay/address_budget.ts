/**
 * One budget per client address for a group of routes: every path and method of
 * the group (HEAD, which Fastify adds to each GET, included) draws on one count.
 * The rate-limit plugin's setting on a route keeps a count per route and per
 * method, which gave an address ten budgets over the five answer paths.
 */
import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, onRequestHookHandler } from 'fastify';

export function addressBudget(
  app: FastifyInstance,
  name: string,
  perMinute: number,
): onRequestHookHandler {
  // The counts of every budget live side by side (in Redis, under one prefix): the name keeps them apart.
  return app.rateLimit({
    max: perMinute,
    timeWindow: 60_000,
    keyGenerator: (req) => `${name}:${normalizeIP(req.ip)}`,
  });
}
