/**
 * The relay: our server between every client and the scraping service. It
 * holds the key, shares answers between users, serves media from its own
 * origin and serves the web build.
 *
 * Clients call `${origin}/ig/<path>/?<query>` for the five service paths
 * ("/user_id/", "/stories_hd/", "/stories/", "/highlights_tray/",
 * "/highlights/") with no key or host header; the answer is the service's,
 * with every media URL turned into a signed `${origin}/media/?u=…&e=…&s=…`.
 * Adding `&download=NAME` to a media URL answers it as an attachment named NAME
 * (made safe). `/healthz` answers while the process is up, `/readyz` when it
 * can serve, which it can while Redis is away too (its body says whether Redis is up).
 * With the VAPID keys set it also watches accounts for new stories and sends alerts
 * (`alerts/`): `/alerts/config` and `/alerts/subscriptions`.
 */
import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

import fastifyRateLimit from '@fastify/rate-limit';
import Fastify from 'fastify';

import { type RunningAlerts, setUpAlerts } from './alerts/alerts';
import { type AnswerStore, createMemoryStore } from './answer_store';
import { type AnswerCounts, createAnswerSource } from './answers';
import { redisFlight } from './cluster_flight';
import { type RelayConfig, SERVICE_PATHS } from './config';
import { prepareGracefulClose } from './graceful_close';
import { createInstallTokens, installTokenKey } from './install_token';
import { createLayeredStore } from './layered_store';
import { loggerOptions } from './logging';
import { allowedMediaUrl } from './media_hosts';
import { registerMediaRoute } from './media_route';
import { createRelayMetrics, type RelayMetrics } from './metrics';
import { countRequests, serveMetricsBehindToken, serveMetricsOnPort } from './metrics_route';
import { rateCountsStore } from './rate_counts';
import { connectRedisLink } from './redis_link';
import { createRedisStore } from './redis_store';
import { registerSecurityHeaders } from './security_headers';
import { registerServiceRoutes } from './service_routes';
import { signMediaUrl } from './signing';
import { createServiceClient } from './upstream';
import { createLocalBudget, createSharedBudget } from './upstream_budget';
import { createUpstreamSlots } from './upstream_slots';
import { routeBrokenAddress, serveWebBuild } from './web';

export type { RelayConfig } from './config';

export type RunningRelay = {
  /** e.g. "http://127.0.0.1:8788", no trailing slash: where clients reach the relay (RELAY_PUBLIC_URL when set). */
  origin: string;
  /** Where this instance listens, e.g. "http://127.0.0.1:41234"; the same as `origin` unless a public URL is set. */
  address: string;
  /**
   * Stops taking requests, finishes those in flight (cutting what still runs after
   * RELAY_SHUTDOWN_GRACE_MS), then lets go of Redis and the service.
   */
  close(): Promise<void>;
  /** Service requests this instance has made: for tests and benchmarks. */
  readonly upstreamRequests: number;
  /** What this instance's answers have done: flights shared and waited for, answers held back. */
  readonly answerCounts: AnswerCounts;
  /** Service requests left in this minute's budget (the cluster's, with Redis); null without one. */
  upstreamBudgetLeft(): Promise<number | null>;
  /** Bytes held by the in-process answer cache (in front of Redis, where it is used). */
  cacheBytes(): number;
  /** Where `GET /metrics` listens on a port of its own (RELAY_METRICS_PORT), if it does. */
  metricsAddress?: string;
};

// How often an instance waiting for another's service request looks at its lease in Redis.
const FLIGHT_POLL_MS = 20;

function defaultOrigin(config: RelayConfig, port: number): string {
  const host = config.host === '0.0.0.0' || config.host === '::' ? '127.0.0.1' : config.host;
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

export async function startRelay(config: RelayConfig): Promise<RunningRelay> {
  const app = Fastify({
    logger: loggerOptions(config),
    // X-Forwarded-For is believed for as many hops as there are proxies in front.
    trustProxy: (_address: string, hop: number) => hop < config.trustedProxies,
    bodyLimit: config.limits.bodyLimitBytes,
    http: {
      maxHeaderSize: config.limits.maxHeaderBytes,
      // A client that trickles its head or body in is cut off once its time is up,
      // looked at every second (Node's default looks every 30 s).
      headersTimeout: config.limits.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, config.limits.requestTimeoutMs),
    },
    routerOptions: { ignoreTrailingSlash: true },
    requestTimeout: config.limits.requestTimeoutMs,
    forceCloseConnections: 'idle',
    return503OnClosing: true,
    // With the web build, a broken address is answered by a route of its own (relay/web.ts).
    ...(config.webRoot
      ? { rewriteUrl: (req: IncomingMessage) => routeBrokenAddress(req.url ?? '/') }
      : {}),
  });

  const closeGracefully = prepareGracefulClose(app);

  // Start with the shared cache when Redis comes up in time; without it the relay serves
  // from its own cache until Redis answers.
  const redis = config.redisUrl
    ? await connectRedisLink({
        url: config.redisUrl,
        commandTimeoutMs: config.limits.redisTimeoutMs,
        startWithinMs: 3000,
        log: {
          away: (reason) =>
            app.log.warn(
              { redis: 'away', reason },
              'Redis is away: this instance caches and counts on its own',
            ),
          back: (awayMs) =>
            app.log.info(
              { redis: 'up', awayMs },
              'Redis is back: the shared cache is in use again',
            ),
        },
      })
    : undefined;
  const onStoreError = (error: unknown) =>
    app.log.warn({ err: { message: (error as Error).message } }, 'answer cache');
  const nearStore = createMemoryStore(config.limits.cacheMaxBytes);
  const store: AnswerStore = redis
    ? createLayeredStore(nearStore, createRedisStore(redis), onStoreError)
    : nearStore;

  let origin = config.publicUrl ?? '';
  registerSecurityHeaders(app, () => origin);
  await app.register(fastifyRateLimit, {
    global: false,
    ...(redis ? { store: rateCountsStore(redis, 'murvelo:rate:') } : {}),
    skipOnError: true,
    timeWindow: 60_000,
    // The counters go out with a refusal (and its Retry-After), not with every answer.
    addHeadersOnExceeding: {
      'x-ratelimit-limit': false,
      'x-ratelimit-remaining': false,
      'x-ratelimit-reset': false,
    },
  });

  // Metrics only when they can be scraped: the relay without them counts nothing.
  const metrics: RelayMetrics | undefined =
    config.metricsPort !== undefined || config.metricsToken !== undefined
      ? createRelayMetrics({
          cacheBytes: () => store.bytes(),
          redisState: redis && (() => redis.state),
          // Read at a scrape, once the relay listens.
          singleFlightWaits: () => ({
            instance: answers.counts.localWaits,
            cluster: answers.counts.clusterWaits,
          }),
          upstreamBudgetLeft:
            config.limits.upstreamPerMinute === null ? undefined : () => budget.left(),
        })
      : undefined;
  if (metrics) countRequests(app, metrics);

  const serviceClient = createServiceClient({
    baseUrl: config.upstreamUrl,
    key: config.serviceKey,
    host: config.serviceHost,
    timeoutMs: config.limits.upstreamTimeoutMs,
    maxBytes: config.limits.answerMaxBytes,
  });
  const client = metrics ? metrics.timedClient(serviceClient) : serviceClient;
  const { upstreamTimeoutMs, upstreamPerMinute } = config.limits;
  const budget = redis
    ? createSharedBudget(redis, upstreamPerMinute)
    : createLocalBudget(upstreamPerMinute);
  const answers = createAnswerSource({
    store,
    client,
    slots: createUpstreamSlots(config.limits.upstreamConcurrency, config.limits.upstreamQueue),
    // A lease lasts as long as one service request may take.
    ...(redis
      ? {
          cluster: redisFlight(redis, { leaseMs: upstreamTimeoutMs, pollMs: FLIGHT_POLL_MS }),
          clusterWaitMs: upstreamTimeoutMs,
        }
      : {}),
    budget,
    ttl: config.ttl,
    sign: (text) =>
      allowedMediaUrl(config.mediaHosts, text)
        ? signMediaUrl(
            origin,
            config.secret,
            text,
            Math.floor(Date.now() / 1000) + config.mediaUrlTtl,
          )
        : null,
    onStoreError,
  });

  app.get('/healthz', async () => ({ status: 'up' }));
  // Ready while it can serve, Redis or not: a Redis that is away must not take every
  // instance out of the load balancer at once.
  app.get('/readyz', async () =>
    redis ? { status: 'ready', redis: redis.state } : { status: 'ready' },
  );
  registerServiceRoutes(
    app,
    answers,
    config.limits.answersPerMinute,
    createInstallTokens(installTokenKey(config.installSecret, config.secret)),
    SERVICE_PATHS,
  );
  const media = registerMediaRoute(app, config, metrics?.mediaBytes);
  const { webPush } = config.alerts;
  const alerts: RunningAlerts | undefined = webPush
    ? await setUpAlerts({
        app,
        config: { ...config.alerts, webPush },
        answers,
        upstreamTimeoutMs: config.limits.upstreamTimeoutMs,
        redis,
      })
    : undefined;
  if (metrics && config.metricsToken) serveMetricsBehindToken(app, metrics, config.metricsToken);
  if (config.webRoot) await serveWebBuild(app, config.webRoot);

  await app.listen({ port: config.port, host: config.host });
  const port = (app.server.address() as AddressInfo).port;
  const address = defaultOrigin(config, port);
  if (!origin) origin = address;
  let metricsServer: Awaited<ReturnType<typeof serveMetricsOnPort>> | undefined;
  if (metrics && config.metricsPort !== undefined) {
    try {
      metricsServer = await serveMetricsOnPort(metrics, config.metricsPort, config.host);
    } catch (error) {
      // A metrics port that is taken stops the relay whole, not half started.
      await app.close();
      await alerts?.close();
      await redis?.close();
      throw error;
    }
  }

  alerts?.start();

  return {
    origin,
    address,
    get upstreamRequests() {
      return answers.upstreamRequests;
    },
    answerCounts: answers.counts,
    upstreamBudgetLeft: () => budget.left(),
    cacheBytes: () => store.bytes(),
    ...(metricsServer ? { metricsAddress: defaultOrigin(config, metricsServer.port) } : {}),
    async close() {
      await closeGracefully(config.shutdownGraceMs);
      await alerts?.close();
      await metricsServer?.close();
      client.close();
      media.close();
      await store.close();
      await redis?.close();
    },
  };
}
