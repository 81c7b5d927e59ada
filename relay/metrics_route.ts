/**
 * Where the metrics are scraped: `GET /metrics` on a port of their own
 * (RELAY_METRICS_PORT), or on the main port behind a bearer token
 * (RELAY_METRICS_TOKEN), or both; with neither there is no /metrics at all.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { METRICS_CONTENT_TYPE, type RelayMetrics } from './metrics';

export const METRICS_PATH = '/metrics';

const digest = (text: string) => createHash('sha256').update(text).digest();

/** Counts every answered request, by its route template, and every service answer by its cache result. */
export function countRequests(app: FastifyInstance, metrics: RelayMetrics): void {
  app.addHook('onResponse', (req, reply, done) => {
    metrics.requestDone(req.routeOptions.url ?? null, reply.statusCode);
    // The service routes say where an answer came from in this header.
    const cache = reply.getHeader('x-relay-cache');
    if (typeof cache === 'string') metrics.answerServed(cache);
    done();
  });
}

/** `GET /metrics` on the main port, for a request that carries `Authorization: Bearer <token>`. */
export function serveMetricsBehindToken(
  app: FastifyInstance,
  metrics: RelayMetrics,
  token: string,
): void {
  const expected = digest(`Bearer ${token}`);
  app.get(METRICS_PATH, async (req, reply) => {
    const given = req.headers.authorization;
    if (typeof given !== 'string' || !timingSafeEqual(digest(given), expected)) {
      return reply
        .code(401)
        .header('WWW-Authenticate', 'Bearer')
        .header('Cache-Control', 'no-store')
        .send({ message: 'Unauthorized' });
    }
    return reply
      .header('Content-Type', METRICS_CONTENT_TYPE)
      .header('Cache-Control', 'no-store')
      .send(await metrics.scrape());
  });
}

/** `GET /metrics` on a port of its own, open to whoever reaches that port. */
export async function serveMetricsOnPort(
  metrics: RelayMetrics,
  port: number,
  host: string,
): Promise<{ port: number; close(): Promise<void> }> {
  const server = createServer((req, res) => {
    const path = (req.url ?? '').split('?')[0];
    if (req.method !== 'GET' || path !== METRICS_PATH) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found\n');
      return;
    }
    metrics.scrape().then(
      (text) =>
        res
          .writeHead(200, { 'Content-Type': METRICS_CONTENT_TYPE, 'Cache-Control': 'no-store' })
          .end(text),
      () => res.writeHead(500, { 'Content-Type': 'text/plain' }).end('Metrics failed\n'),
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
