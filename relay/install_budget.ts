/**
 * The answers' budget: per install, not per address. Phones on a carrier's
 * network share one public address by the thousand, so each install counts on
 * the anonymous token it carries (`install_token.ts`). A request without a valid
 * token gets a new one in its answer and is counted by its address, at the same
 * rate; and every address has an outer bound, ten times higher, over all its
 * installs, so that minting tokens buys no more than that.
 */
import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, onRequestHookHandler } from 'fastify';

import { INSTALL_HEADER, type InstallTokens } from './install_token';

/** How many installs' worth of requests one address may make. */
export const ADDRESS_BOUND_FACTOR = 10;

const WINDOW_MS = 60_000;

type TooMany = Error & { statusCode: number };

function tooMany(seconds: number): TooMany {
  return Object.assign(new Error(`Rate limit exceeded, retry in ${seconds} s`), {
    statusCode: 429,
  });
}

export function installBudget(
  app: FastifyInstance,
  name: string,
  perMinute: number,
  tokens: InstallTokens,
): onRequestHookHandler {
  const installs = new WeakMap<FastifyRequest, string | null>();
  const address = (req: FastifyRequest) => normalizeIP(req.ip);
  // The counts of every budget live side by side (in Redis, under one prefix): the names keep them apart.
  const limits = [
    app.createRateLimit({
      max: perMinute * ADDRESS_BOUND_FACTOR,
      timeWindow: WINDOW_MS,
      keyGenerator: (req) => `${name}:address:${address(req)}`,
    }),
    app.createRateLimit({
      max: perMinute,
      timeWindow: WINDOW_MS,
      keyGenerator: (req) => {
        const id = installs.get(req);
        return id ? `${name}:install:${id}` : `${name}:new:${address(req)}`;
      },
    }),
  ];
  const header = INSTALL_HEADER.toLowerCase();

  return async (req, reply) => {
    const id = tokens.verify(req.headers[header]);
    // Handed out with a refusal too, so that the next request counts on its own budget.
    if (id === null) reply.header(INSTALL_HEADER, tokens.mint().token);
    installs.set(req, id);
    for (const limit of limits) {
      const counted = await limit(req);
      if (!counted.isAllowed && counted.isExceeded) {
        reply.header('Retry-After', String(counted.ttlInSeconds));
        throw tooMany(counted.ttlInSeconds);
      }
    }
  };
}
