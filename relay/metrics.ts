/**
 * The relay's metrics in the Prometheus text format (prom-client), one registry
 * per relay. Labels are bounded: route templates, never raw URLs; service paths;
 * status codes; never a token, a name or an address. What other parts count on
 * their own (the cache's bytes, Redis's state, the flights, the budget) is read
 * when the metrics are scraped.
 */
import { Counter, Gauge, Histogram, Registry } from 'prom-client';

import { FetchFailure } from './fetch_failure';
import type { ServiceClient } from './upstream';

export const METRICS_CONTENT_TYPE = Registry.PROMETHEUS_CONTENT_TYPE;

export type MetricSources = {
  /** Bytes held by the in-process answer cache. */
  cacheBytes(): number;
  /** 'up' or 'away'; absent without Redis. */
  redisState?: () => 'up' | 'away';
  /** Requests that waited for a service request already under way, in this instance and in the cluster. */
  singleFlightWaits(): { instance: number; cluster: number };
  /** Service requests left in this minute's budget; absent without a budget. */
  upstreamBudgetLeft?: () => Promise<number | null>;
};

export type RelayMetrics = {
  /** The text of one scrape. */
  scrape(): Promise<string>;
  /** One answered request: its route template (null when none matched) and status. */
  requestDone(route: string | null, status: number): void;
  /** One service answer served to a client, by where it came from. */
  answerServed(cache: string): void;
  /** Bytes of media sent on to a client. */
  mediaBytes(bytes: number): void;
  /** The service client, with each request counted and timed. */
  timedClient(client: ServiceClient): ServiceClient;
};

const CACHE_RESULTS = new Set(['hit', 'miss', 'stale']);

export function createRelayMetrics(sources: MetricSources): RelayMetrics {
  const registry = new Registry();
  const registers = [registry];

  const requests = new Counter({
    name: 'murvelo_relay_requests_total',
    help: 'Requests answered, by route template and status',
    labelNames: ['route', 'status'],
    registers,
  });
  const answers = new Counter({
    name: 'murvelo_relay_answer_cache_total',
    help: 'Service answers served, by where they came from: hit (kept, fresh), miss (from the service), stale (kept, served for a service that failed or may not be asked)',
    labelNames: ['result'],
    registers,
  });
  new Gauge({
    name: 'murvelo_relay_answer_cache_bytes',
    help: 'Bytes held by the in-process answer cache',
    registers,
    collect() {
      this.set(sources.cacheBytes());
    },
  });
  const upstream = new Counter({
    name: 'murvelo_relay_upstream_requests_total',
    help: 'Requests to the scraping service, by path and status (or the failure: timeout, failed, too_large)',
    labelNames: ['path', 'status'],
    registers,
  });
  const upstreamSeconds = new Histogram({
    name: 'murvelo_relay_upstream_duration_seconds',
    help: 'Time for one whole service answer, by path',
    labelNames: ['path'],
    buckets: [0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10, 15],
    registers,
  });
  new Counter({
    name: 'murvelo_relay_single_flight_waits_total',
    help: 'Requests that waited for a service request already under way, in this instance or in another (cluster)',
    labelNames: ['scope'],
    registers,
    collect() {
      const waits = sources.singleFlightWaits();
      this.reset();
      this.inc({ scope: 'instance' }, waits.instance);
      this.inc({ scope: 'cluster' }, waits.cluster);
    },
  });
  const { upstreamBudgetLeft, redisState } = sources;
  if (upstreamBudgetLeft) {
    new Gauge({
      name: 'murvelo_relay_upstream_budget_left',
      help: "Service requests left in this minute's budget (RELAY_UPSTREAM_PER_MINUTE) for the whole cluster",
      registers,
      async collect() {
        this.set((await upstreamBudgetLeft()) ?? Infinity);
      },
    });
  }
  if (redisState) {
    new Gauge({
      name: 'murvelo_relay_redis_up',
      help: 'Whether Redis answers (1) or is away (0): while away, each instance caches and counts on its own',
      registers,
      collect() {
        this.set(redisState() === 'up' ? 1 : 0);
      },
    });
  }
  const media = new Counter({
    name: 'murvelo_relay_media_bytes_total',
    help: 'Bytes of media streamed to clients',
    registers,
  });

  return {
    scrape: () => registry.metrics(),
    requestDone(route, status) {
      requests.inc({ route: route ?? 'unmatched', status: String(status) });
    },
    answerServed(cache) {
      if (CACHE_RESULTS.has(cache)) answers.inc({ result: cache });
    },
    mediaBytes(bytes) {
      media.inc(bytes);
    },
    timedClient(client) {
      return {
        close: () => client.close(),
        async get(path, rawQuery) {
          const stop = upstreamSeconds.startTimer({ path });
          try {
            const answer = await client.get(path, rawQuery);
            upstream.inc({ path, status: String(answer.status) });
            return answer;
          } catch (error) {
            const failure = error instanceof FetchFailure ? error.kind : 'failed';
            upstream.inc({ path, status: failure.replace(' ', '_') });
            throw error;
          } finally {
            stop();
          }
        },
      };
    },
  };
}
