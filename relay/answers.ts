/**
 * Service answers through the shared cache. Identical requests that arrive
 * together share one trip to the service (single flight: in this instance, and
 * with Redis in the whole cluster); a 200 is kept for its path's time to live, a
 * 400 briefly, a 429 or 5xx never; when the service fails, a kept answer that is
 * not too old is served instead. A 200 that is not a JSON object is a failure;
 * any other status keeps its meaning, with a body that is not a JSON object
 * replaced by a message. Every service request draws on the upstream budget:
 * past it, or while the service has asked for a pause, a kept answer is served
 * however old, or the request is held (`UpstreamHeldError`).
 */
import { type EncodedForms, encodeForms } from './answer_encoding';
import { statusMessageBody } from './answer_form';
import { answerKey } from './answer_key';
import type { AnswerStore, KeptAnswer } from './answer_store';
import { type ClusterFlight, soloFlight } from './cluster_flight';
import type { AnswerTtls, ServicePath } from './config';
import { FetchFailure } from './fetch_failure';
import { type MediaUrlSigner, rewriteAnswer } from './rewrite';
import type { ServiceAnswer, ServiceClient } from './upstream';
import {
  createLocalBudget,
  retryAfterMs,
  type UpstreamBudget,
  type UpstreamPriority,
} from './upstream_budget';
import type { UpstreamSlots } from './upstream_slots';

/** Why a kept answer was served in place of the service's: it failed, the budget is spent, it asked for a pause. */
export type StaleReason = 'error' | 'budget' | 'paused';

export type ServedAnswer = ServiceAnswer & {
  /** 'hit' fresh from the cache, 'miss' from the service, 'stale' kept and served in its place. */
  cache: 'hit' | 'miss' | 'stale';
  /** Why a stale answer was served; null for the others. */
  staleReason: StaleReason | null;
  /** Compressed forms of the body, where it was kept; others are made when asked for. */
  encoded: EncodedForms;
};

/** No service request may be made for this answer now, and nothing is kept to serve in its place. */
export class UpstreamHeldError extends Error {
  constructor(
    readonly reason: 'budget' | 'paused',
    readonly retryAfterMs: number,
  ) {
    super(
      reason === 'budget'
        ? "this minute's service requests are spent"
        : 'the service asked for a pause',
    );
    this.name = 'UpstreamHeldError';
  }
}

/** What the answers have done so far: for tests, benchmarks and metrics. */
export type AnswerCounts = {
  /** Service requests made. */
  readonly upstreamRequests: number;
  /** Requests that joined a flight already under way in this instance. */
  readonly localWaits: number;
  /** Times a flight waited for another instance's service request (its lease in Redis) to end. */
  readonly clusterWaits: number;
  /** Answers held back by the budget or a pause: served stale, or refused. */
  readonly held: Readonly<Record<'budget' | 'paused', number>>;
};

export type AnswerSource = {
  /**
   * The answer for `path` with the query exactly as the client sent it; `priority`
   * says whether a person waits for it (a look-up) or not (background work). With
   * `maxAgeMs`, a kept answer is fresh while it is younger than that, in place of its
   * path's time to live (the watcher's poll asks again only once per interval).
   */
  answer(
    path: ServicePath,
    rawQuery: string,
    priority?: UpstreamPriority,
    maxAgeMs?: number,
  ): Promise<ServedAnswer>;
  /** Service requests made so far. */
  readonly upstreamRequests: number;
  readonly counts: AnswerCounts;
};

export type AnswerSourceOptions = {
  store: AnswerStore;
  client: ServiceClient;
  slots: UpstreamSlots;
  ttl: AnswerTtls;
  sign: MediaUrlSigner;
  /** Store failures are logged and the answer goes on without the cache. */
  onStoreError(error: unknown): void;
  /** The cluster's single flight (with Redis); by default each instance asks on its own. */
  cluster?: ClusterFlight;
  /** How long a flight waits for another instance's service request, ms: the upstream time-out. */
  clusterWaitMs?: number;
  /** The paid service's budget; by default none. */
  budget?: UpstreamBudget;
  now?: () => number;
};

function served(
  kept: KeptAnswer,
  cache: ServedAnswer['cache'],
  staleReason: StaleReason | null = null,
): ServedAnswer {
  return {
    status: kept.status,
    contentType: kept.contentType,
    retryAfter: null,
    body: kept.body,
    encoded: kept.encoded,
    cache,
    staleReason,
  };
}

function isFailure(answer: ServiceAnswer): boolean {
  return answer.status === 429 || answer.status >= 500;
}

export function createAnswerSource(options: AnswerSourceOptions): AnswerSource {
  const { store, client, slots, ttl, sign, onStoreError } = options;
  const cluster = options.cluster ?? soloFlight;
  const clusterWaitMs = options.clusterWaitMs ?? 0;
  const budget = options.budget ?? createLocalBudget(null);
  const now = options.now ?? Date.now;
  const flights = new Map<string, Promise<ServedAnswer>>();
  const counts = { upstreamRequests: 0, localWaits: 0, clusterWaits: 0 };
  const held = { budget: 0, paused: 0 };

  const freshFor = (path: ServicePath, status: number) =>
    (status === 400 ? ttl.notFound : ttl[path]) * 1000;
  const isFresh = (path: ServicePath, kept: KeptAnswer, maxAgeMs?: number) =>
    now() - kept.storedAt < (maxAgeMs ?? freshFor(path, kept.status));
  const isUsableStale = (path: ServicePath, kept: KeptAnswer | undefined): kept is KeptAnswer =>
    kept !== undefined &&
    kept.status === 200 &&
    now() - kept.storedAt < freshFor(path, 200) + ttl.staleIfError * 1000;

  const read = async (key: string) => {
    try {
      return await store.get(key);
    } catch (error) {
      onStoreError(error);
      return undefined;
    }
  };

  // Waited for, so that a request arriving just after the flight lands finds the answer kept.
  const keep = async (key: string, path: ServicePath, answer: KeptAnswer) => {
    const fresh = freshFor(path, answer.status);
    if (fresh <= 0) return;
    const keepMs = answer.status === 200 ? fresh + ttl.staleIfError * 1000 : fresh;
    await store.set(key, answer, keepMs).catch(onStoreError);
  };

  /** This instance's turn to ask the service, within the budget. */
  const ask = async (
    key: string,
    path: ServicePath,
    rawQuery: string,
    priority: UpstreamPriority,
    kept: KeptAnswer | undefined,
  ): Promise<ServedAnswer> => {
    const allowed = await budget.take(path, priority);
    if (!allowed.granted) {
      held[allowed.reason] += 1;
      // Whatever is still kept is better than nothing: the store keeps no answer past its use.
      if (isUsableStale(path, kept)) return served(kept, 'stale', allowed.reason);
      throw new UpstreamHeldError(allowed.reason, allowed.retryAfterMs);
    }
    let answer: ServiceAnswer;
    try {
      answer = await slots.run(() => {
        counts.upstreamRequests += 1;
        return client.get(path, rawQuery);
      }, priority);
    } catch (error) {
      if (isUsableStale(path, kept)) return served(kept, 'stale', 'error');
      throw error;
    }
    if (answer.status === 429) {
      const pauseMs = retryAfterMs(answer.retryAfter);
      if (pauseMs !== null) await budget.pause(path, pauseMs);
    }
    const rewritten = rewriteAnswer(answer.body, answer.contentType, sign);
    if (answer.status === 200 && !rewritten.isObject) {
      if (isUsableStale(path, kept)) return served(kept, 'stale', 'error');
      throw new FetchFailure('unreadable', 'the answer was not a JSON object');
    }
    const { body, contentType } = rewritten.isObject
      ? { body: rewritten.body, contentType: answer.contentType }
      : { body: statusMessageBody(answer.status), contentType: null };
    if (isFailure(answer)) {
      if (isUsableStale(path, kept)) return served(kept, 'stale', 'error');
      return { ...answer, body, contentType, cache: 'miss', staleReason: null, encoded: {} };
    }
    const fresh: KeptAnswer = {
      status: answer.status,
      contentType,
      body,
      // Made once here for every client of every instance that is served this answer.
      encoded: await encodeForms(body),
      storedAt: now(),
    };
    if (answer.status === 200 || answer.status === 400) await keep(key, path, fresh);
    return { ...served(fresh, 'miss'), retryAfter: answer.retryAfter };
  };

  const fly = async (
    key: string,
    path: ServicePath,
    rawQuery: string,
    priority: UpstreamPriority,
    maxAgeMs: number | undefined,
  ): Promise<ServedAnswer> => {
    let kept = await read(key);
    if (kept && isFresh(path, kept, maxAgeMs)) return served(kept, 'hit');
    // One instance of the cluster asks; the others wait for its answer to be kept. One
    // whose service failed keeps nothing: the next instance then takes its turn.
    const until = Date.now() + clusterWaitMs;
    for (;;) {
      const turn = await cluster.turn(key, until);
      if (turn.kind === 'ask') {
        try {
          if (turn.leased) {
            // The instance that held the lease before may have kept the answer and let go
            // between this one's look in the store and its taking the lease.
            kept = (await read(key)) ?? kept;
            if (kept && isFresh(path, kept, maxAgeMs)) return served(kept, 'hit');
          }
          return await ask(key, path, rawQuery, priority, kept);
        } finally {
          await turn.done();
        }
      }
      counts.clusterWaits += 1;
      kept = (await read(key)) ?? kept;
      if (kept && isFresh(path, kept, maxAgeMs)) return served(kept, 'hit');
    }
  };

  return {
    get upstreamRequests() {
      return counts.upstreamRequests;
    },
    counts: {
      get upstreamRequests() {
        return counts.upstreamRequests;
      },
      get localWaits() {
        return counts.localWaits;
      },
      get clusterWaits() {
        return counts.clusterWaits;
      },
      held,
    },
    answer(path, rawQuery, priority = 'lookup', maxAgeMs) {
      // Equal queries in other spellings share the flight and the entry; the first
      // client's bytes are the ones the service is asked with.
      const key = answerKey(path, rawQuery);
      const kept = store.getNow?.(key);
      if (kept && isFresh(path, kept, maxAgeMs)) return Promise.resolve(served(kept, 'hit'));
      let flight = flights.get(key);
      if (flight) {
        counts.localWaits += 1;
        return flight;
      }
      flight = fly(key, path, rawQuery, priority, maxAgeMs).finally(() => flights.delete(key));
      flights.set(key, flight);
      return flight;
    },
  };
}
