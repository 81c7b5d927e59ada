/**
 * The relay's settings, read once from the environment. A missing or malformed
 * setting stops the relay with a message that names the setting, never its value:
 * several of them are secrets.
 */
import { type AlertsConfig, readAlertsConfig } from './alerts/alerts_config';
import { type MediaHosts, parseMediaHosts } from './media_hosts';
import {
  integer,
  optional,
  RelayConfigError,
  type RelayEnv,
  required,
  secureUrl,
} from './setting_forms';

export { RelayConfigError, type RelayEnv } from './setting_forms';

/** The five service paths below "/ig", each with a trailing slash. */
export const SERVICE_PATHS = [
  '/user_id/',
  '/stories_hd/',
  '/stories/',
  '/highlights_tray/',
  '/highlights/',
] as const;
export type ServicePath = (typeof SERVICE_PATHS)[number];

/** How long an answer is kept, in seconds. */
export type AnswerTtls = Record<ServicePath, number> & {
  /** A 400 (no such account or highlight): kept briefly, whatever the path. */
  notFound: number;
  /** How old a kept answer may be and still be served when the service fails. */
  staleIfError: number;
};

export type RelayLimits = {
  /** Service answers per install per minute (an address may make ten times as many, over all its installs). */
  answersPerMinute: number;
  /** Media requests per client address per minute (a profile shows dozens, a video asks for ranges). */
  mediaPerMinute: number;
  /** Service requests in flight at once; more wait in line. */
  upstreamConcurrency: number;
  /** Requests waiting for a free upstream slot before the relay answers 503. */
  upstreamQueue: number;
  /** Time for one whole service answer, ms. */
  upstreamTimeoutMs: number;
  /** Largest service answer read, bytes. */
  answerMaxBytes: number;
  /** Time for the media host to start answering, and the longest pause while its body streams, ms. */
  mediaTimeoutMs: number;
  /** Largest media body streamed, bytes. */
  mediaMaxBytes: number;
  /** Largest request head (request line and headers), bytes. */
  maxHeaderBytes: number;
  /** Time for a client to send one whole request (head and body), ms: a slower one gets 408. */
  requestTimeoutMs: number;
  /** Largest request body, bytes: the relay answers GETs only, but for the alerts API (its own limit). */
  bodyLimitBytes: number;
  /** Byte bound of the in-process answer cache (in front of Redis, where it is used). */
  cacheMaxBytes: number;
  /** Longest wait for one Redis command, ms; past it Redis counts as away. */
  redisTimeoutMs: number;
  /** Service requests per minute for the whole cluster (the paid plan's budget); null for no limit. */
  upstreamPerMinute: number | null;
};

export type RelayConfig = {
  /** The service's base URL, path ending in "/ig", no trailing slash. */
  upstreamUrl: string;
  /** Sent upstream in "X-RapidAPI-Key"; a secret. */
  serviceKey: string;
  /** Sent upstream in "X-RapidAPI-Host". */
  serviceHost: string;
  /** Signs media URLs (HMAC-SHA256); a secret, at least 32 characters. */
  secret: string;
  /**
   * Signs the anonymous install tokens; a secret, at least 32 characters. Unset, a key drawn
   * from `secret` signs them. Every instance that shares one Redis needs the same.
   */
  installSecret?: string;
  mediaHosts: MediaHosts;
  /** 0 picks a free port. */
  port: number;
  /** Address to listen on. */
  host: string;
  /**
   * The origin clients reach the relay at, written into media URLs ("https://relay.example");
   * by default the address it listens on. Behind a load balancer every instance names the same.
   */
  publicUrl?: string;
  /** A folder with the exported web build to serve; none serves no pages. */
  webRoot?: string;
  /** With it, the answer cache and the rate-limit counters live in Redis, shared by every instance. */
  redisUrl?: string;
  /** How long a signed media URL stays valid, seconds. */
  mediaUrlTtl: number;
  ttl: AnswerTtls;
  limits: RelayLimits;
  /** Trust X-Forwarded-For from this many proxies in front (a load balancer): 0 trusts none. */
  trustedProxies: number;
  logLevel: 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';
  /** After SIGTERM, how long requests in flight may still take before their connections are cut, ms. */
  shutdownGraceMs: number;
  /** A port of their own for `GET /metrics` (0 picks a free one); none serves none there. */
  metricsPort?: number;
  /** With it, `GET /metrics` on the main port for `Authorization: Bearer <token>`; a secret. */
  metricsToken?: string;
  /** Alerts when a watched account posts a story: on when the VAPID keys are set. */
  alerts: AlertsConfig;
  /** Where the JSON log lines go; standard output by default. */
  logStream?: NodeJS.WritableStream;
};

function upstreamUrl(env: RelayEnv): string {
  const name = 'RELAY_UPSTREAM_URL';
  const url = secureUrl(name, required(env, name));
  if (url.search || url.hash || url.username || url.password || !url.pathname.endsWith('/ig')) {
    throw new RelayConfigError(name, 'must be a base URL whose path ends in "/ig", nothing after');
  }
  return `${url.origin}${url.pathname}`;
}

function publicUrl(env: RelayEnv): string | undefined {
  const name = 'RELAY_PUBLIC_URL';
  const text = optional(env, name);
  if (text === undefined) return undefined;
  const url = secureUrl(name, text);
  if (url.pathname !== '/' || url.search || url.hash || url.username || url.password) {
    throw new RelayConfigError(name, 'must be an origin, with no path');
  }
  return url.origin;
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;

/** The relay's settings from the environment (`process.env`), checked against their forms. */
export function readRelayConfig(env: RelayEnv): RelayConfig {
  const serviceKey = required(env, 'RELAY_SERVICE_KEY');
  if (!/^[a-z0-9]{50}$/.test(serviceKey)) {
    throw new RelayConfigError('RELAY_SERVICE_KEY', 'must be 50 lowercase letters and digits');
  }
  const serviceHost = required(env, 'RELAY_SERVICE_HOST');
  if (!/^[A-Za-z0-9]([A-Za-z0-9.-]*[A-Za-z0-9])?$/.test(serviceHost)) {
    throw new RelayConfigError('RELAY_SERVICE_HOST', 'must be a host name');
  }
  const secret = required(env, 'RELAY_SECRET');
  if (secret.length < 32)
    throw new RelayConfigError('RELAY_SECRET', 'must be at least 32 characters');
  const installSecret = optional(env, 'RELAY_INSTALL_SECRET');
  if (installSecret !== undefined && installSecret.length < 32)
    throw new RelayConfigError('RELAY_INSTALL_SECRET', 'must be at least 32 characters');
  let mediaHosts: MediaHosts;
  try {
    mediaHosts = parseMediaHosts(required(env, 'RELAY_MEDIA_HOSTS'));
  } catch (error) {
    if (error instanceof RelayConfigError) throw error;
    throw new RelayConfigError('RELAY_MEDIA_HOSTS', (error as Error).message);
  }
  const host = optional(env, 'RELAY_HOST') ?? '127.0.0.1';
  if (!/^[A-Za-z0-9.:-]+$/.test(host))
    throw new RelayConfigError('RELAY_HOST', 'must be an address');
  const redisUrl = optional(env, 'RELAY_REDIS_URL');
  if (redisUrl !== undefined && !/^rediss?:\/\/[^\s]+$/.test(redisUrl)) {
    throw new RelayConfigError('RELAY_REDIS_URL', 'must be a redis:// or rediss:// URL');
  }
  const metricsToken = optional(env, 'RELAY_METRICS_TOKEN');
  if (metricsToken !== undefined && !/^[\x21-\x7e]{32,}$/.test(metricsToken)) {
    throw new RelayConfigError(
      'RELAY_METRICS_TOKEN',
      'must be at least 32 visible ASCII characters',
    );
  }
  const logLevel = optional(env, 'RELAY_LOG_LEVEL') ?? 'info';
  if (!(LOG_LEVELS as readonly string[]).includes(logLevel)) {
    throw new RelayConfigError('RELAY_LOG_LEVEL', `must be one of ${LOG_LEVELS.join(', ')}`);
  }
  const day = 86_400;
  const ttl: AnswerTtls = {
    '/user_id/': integer(env, 'RELAY_TTL_USER_ID', day, 0, 30 * day),
    '/stories_hd/': integer(env, 'RELAY_TTL_STORIES_HD', 300, 0, day),
    '/stories/': integer(env, 'RELAY_TTL_STORIES', 300, 0, day),
    '/highlights_tray/': integer(env, 'RELAY_TTL_HIGHLIGHTS_TRAY', 1800, 0, day),
    '/highlights/': integer(env, 'RELAY_TTL_HIGHLIGHTS', 1800, 0, day),
    notFound: integer(env, 'RELAY_TTL_NOT_FOUND', 60, 0, day),
    staleIfError: integer(env, 'RELAY_STALE_IF_ERROR', 3600, 0, day),
  };
  const mediaUrlTtl = integer(env, 'RELAY_MEDIA_URL_TTL', day, 60, 30 * day);
  // A media URL inside a kept answer must outlive the answer, stale service included.
  const longestMediaAnswer =
    Math.max(ttl['/stories_hd/'], ttl['/stories/'], ttl['/highlights_tray/'], ttl['/highlights/']) +
    ttl.staleIfError;
  if (mediaUrlTtl <= longestMediaAnswer) {
    throw new RelayConfigError(
      'RELAY_MEDIA_URL_TTL',
      'must be longer than the longest answer time to live plus RELAY_STALE_IF_ERROR',
    );
  }
  const mib = 1024 * 1024;
  return {
    upstreamUrl: upstreamUrl(env),
    serviceKey,
    serviceHost,
    secret,
    installSecret,
    mediaHosts,
    port: integer(env, 'RELAY_PORT', 8788, 0, 65535),
    host,
    publicUrl: publicUrl(env),
    webRoot: optional(env, 'RELAY_WEB_ROOT'),
    redisUrl,
    mediaUrlTtl,
    ttl,
    limits: {
      answersPerMinute: integer(env, 'RELAY_RATE_LIMIT', 120, 1, 1_000_000_000),
      mediaPerMinute: integer(env, 'RELAY_MEDIA_RATE_LIMIT', 1200, 1, 1_000_000_000),
      upstreamConcurrency: integer(env, 'RELAY_UPSTREAM_CONCURRENCY', 32, 1, 10_000),
      upstreamQueue: integer(env, 'RELAY_UPSTREAM_QUEUE', 1000, 0, 1_000_000),
      upstreamTimeoutMs: integer(env, 'RELAY_UPSTREAM_TIMEOUT_MS', 15_000, 100, 300_000),
      answerMaxBytes: integer(env, 'RELAY_ANSWER_MAX_BYTES', 16 * mib, 1024, 1024 * mib),
      mediaTimeoutMs: integer(env, 'RELAY_MEDIA_TIMEOUT_MS', 30_000, 100, 600_000),
      mediaMaxBytes: integer(env, 'RELAY_MEDIA_MAX_BYTES', 256 * mib, 1024, 16 * 1024 * mib),
      maxHeaderBytes: integer(env, 'RELAY_MAX_HEADER_BYTES', 16 * 1024, 1024, 1024 * 1024),
      requestTimeoutMs: integer(env, 'RELAY_REQUEST_TIMEOUT_MS', 10_000, 100, 120_000),
      bodyLimitBytes: 1024,
      cacheMaxBytes: integer(env, 'RELAY_CACHE_MAX_BYTES', 64 * mib, 1024, 64 * 1024 * mib),
      redisTimeoutMs: integer(env, 'RELAY_REDIS_TIMEOUT_MS', 150, 10, 10_000),
      upstreamPerMinute: integer(env, 'RELAY_UPSTREAM_PER_MINUTE', null, 1, 1_000_000_000),
    },
    trustedProxies: integer(env, 'RELAY_TRUSTED_PROXIES', 0, 0, 10),
    metricsPort:
      optional(env, 'RELAY_METRICS_PORT') === undefined
        ? undefined
        : integer(env, 'RELAY_METRICS_PORT', 0, 0, 65535),
    metricsToken,
    // Container platforms kill a process 30 s after SIGTERM: the grace ends well before.
    shutdownGraceMs: integer(env, 'RELAY_SHUTDOWN_GRACE_MS', 10_000, 0, 25_000),
    logLevel: logLevel as RelayConfig['logLevel'],
    alerts: readAlertsConfig(env),
  };
}
