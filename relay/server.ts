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
 * can serve.
 */
import type { AddressInfo } from 'node:net';

import fastifyRateLimit from '@fastify/rate-limit';
import Fastify from 'fastify';
import { Redis } from 'ioredis';

import { type AnswerStore, createMemoryStore } from './answer_store';
import { createAnswerSource } from './answers';
import { type RelayConfig, SERVICE_PATHS } from './config';
import { prepareGracefulClose } from './graceful_close';
import { loggerOptions } from './logging';
import { allowedMediaUrl } from './media_hosts';
import { registerMediaRoute } from './media_route';
import { createRedisStore } from './redis_store';
import { registerSecurityHeaders } from './security_headers';
import { registerServiceRoutes } from './service_routes';
import { signMediaUrl } from './signing';
import { createServiceClient } from './upstream';
import { createUpstreamSlots } from './upstream_slots';
import { serveWebBuild } from './web';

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
  /** Bytes held by the in-process answer cache (0 with Redis). */
  cacheBytes(): number;
};

function connectRedis(url: string): Redis {
  // Fail fast rather than queue: while Redis is away, requests go on without the shared
  // cache (and the rate limit lets them through) instead of waiting for it to return.
  return new Redis(url, {
    connectTimeout: 2000,
    maxRetriesPerRequest: 1,
    enableOfflineQueue: false,
  });
}

function redisReady(redis: Redis, withinMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (redis.status === 'ready') return resolve();
    const timer = setTimeout(done, withinMs);
    function done() {
      clearTimeout(timer);
      redis.off('ready', done);
      resolve();
    }
    redis.once('ready', done);
  });
}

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
  });

  const closeGracefully = prepareGracefulClose(app);

  const redis = config.redisUrl ? connectRedis(config.redisUrl) : undefined;
  redis?.on('error', (error: Error) => app.log.warn({ err: { message: error.message } }, 'redis'));
  // Start with the shared cache when Redis comes up in time; without it the relay still
  // serves, and /readyz says it is not ready until Redis answers.
  if (redis) await redisReady(redis, 3000);
  const store: AnswerStore = redis
    ? createRedisStore(redis)
    : createMemoryStore(config.limits.cacheMaxBytes);

  let origin = config.publicUrl ?? '';
  await registerSecurityHeaders(app, () => origin);
  await app.register(fastifyRateLimit, {
    global: false,
    redis,
    nameSpace: 'murvelo:rate:',
    skipOnError: true,
    timeWindow: 60_000,
    // The counters go out with a refusal (and its Retry-After), not with every answer.
    addHeadersOnExceeding: {
      'x-ratelimit-limit': false,
      'x-ratelimit-remaining': false,
      'x-ratelimit-reset': false,
    },
  });

  const client = createServiceClient({
    baseUrl: config.upstreamUrl,
    key: config.serviceKey,
    host: config.serviceHost,
    timeoutMs: config.limits.upstreamTimeoutMs,
    maxBytes: config.limits.answerMaxBytes,
  });
  const answers = createAnswerSource({
    store,
    client,
    slots: createUpstreamSlots(config.limits.upstreamConcurrency, config.limits.upstreamQueue),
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
    onStoreError: (error) =>
      app.log.warn({ err: { message: (error as Error).message } }, 'answer cache'),
  });

  app.get('/healthz', async () => ({ status: 'up' }));
  app.get('/readyz', async (_req, reply) => {
    if (!redis) return { status: 'ready' };
    try {
      await redis.ping();
      return { status: 'ready' };
    } catch {
      return reply.code(503).send({ status: 'redis unreachable' });
    }
  });
  registerServiceRoutes(app, answers, config.limits.answersPerMinute, SERVICE_PATHS);
  const media = registerMediaRoute(app, config);
  if (config.webRoot) await serveWebBuild(app, config.webRoot);

  await app.listen({ port: config.port, host: config.host });
  const port = (app.server.address() as AddressInfo).port;
  const address = defaultOrigin(config, port);
  if (!origin) origin = address;

  return {
    origin,
    address,
    get upstreamRequests() {
      return answers.upstreamRequests;
    },
    cacheBytes: () => store.bytes(),
    async close() {
      await closeGracefully(config.shutdownGraceMs);
      client.close();
      media.close();
      await store.close();
      // QUIT waits for an answer that a lost Redis never sends: then just let go.
      if (redis?.status === 'ready') await redis.quit().catch(() => redis.disconnect());
      else redis?.disconnect();
    },
  };
}
