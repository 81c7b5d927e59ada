/**
 * Service answers through the shared cache. Identical requests that arrive
 * together share one trip to the service (single flight); a 200 is kept for its
 * path's time to live, a 400 briefly, a 429 or 5xx never; when the service
 * fails, a kept answer that is not too old is served instead. A 200 that is not
 * a JSON object is a failure; any other status keeps its meaning, with a body
 * that is not a JSON object replaced by a message.
 */
import { type EncodedForms, encodeForms } from './answer_encoding';
import { statusMessageBody } from './answer_form';
import { answerKey } from './answer_key';
import type { AnswerStore, KeptAnswer } from './answer_store';
import type { AnswerTtls, ServicePath } from './config';
import { FetchFailure } from './fetch_failure';
import { type MediaUrlSigner, rewriteAnswer } from './rewrite';
import type { ServiceAnswer, ServiceClient } from './upstream';
import type { UpstreamSlots } from './upstream_slots';

export type ServedAnswer = ServiceAnswer & {
  /** 'hit' fresh from the cache, 'miss' from the service, 'stale' kept and served for a failing service. */
  cache: 'hit' | 'miss' | 'stale';
  /** Compressed forms of the body, where it was kept; others are made when asked for. */
  encoded: EncodedForms;
};

export type AnswerSource = {
  /** The answer for `path` with the query exactly as the client sent it. */
  answer(path: ServicePath, rawQuery: string): Promise<ServedAnswer>;
  /** Service requests made so far. */
  readonly upstreamRequests: number;
};

export type AnswerSourceOptions = {
  store: AnswerStore;
  client: ServiceClient;
  slots: UpstreamSlots;
  ttl: AnswerTtls;
  sign: MediaUrlSigner;
  /** Store failures are logged and the answer goes on without the cache. */
  onStoreError(error: unknown): void;
  now?: () => number;
};

function served(kept: KeptAnswer, cache: ServedAnswer['cache']): ServedAnswer {
  return {
    status: kept.status,
    contentType: kept.contentType,
    retryAfter: null,
    body: kept.body,
    encoded: kept.encoded,
    cache,
  };
}

function isFailure(answer: ServiceAnswer): boolean {
  return answer.status === 429 || answer.status >= 500;
}

export function createAnswerSource(options: AnswerSourceOptions): AnswerSource {
  const { store, client, slots, ttl, sign, onStoreError } = options;
  const now = options.now ?? Date.now;
  const flights = new Map<string, Promise<ServedAnswer>>();
  let upstreamRequests = 0;

  const freshFor = (path: ServicePath, status: number) =>
    (status === 400 ? ttl.notFound : ttl[path]) * 1000;
  const isFresh = (path: ServicePath, kept: KeptAnswer) =>
    now() - kept.storedAt < freshFor(path, kept.status);
  const isUsableStale = (path: ServicePath, kept: KeptAnswer | undefined): kept is KeptAnswer =>
    kept !== undefined &&
    kept.status === 200 &&
    now() - kept.storedAt < freshFor(path, 200) + ttl.staleIfError * 1000;

  // Waited for, so that a request arriving just after the flight lands finds the answer kept.
  const keep = async (key: string, path: ServicePath, answer: KeptAnswer) => {
    const fresh = freshFor(path, answer.status);
    if (fresh <= 0) return;
    const keepMs = answer.status === 200 ? fresh + ttl.staleIfError * 1000 : fresh;
    await store.set(key, answer, keepMs).catch(onStoreError);
  };

  const fly = async (key: string, path: ServicePath, rawQuery: string): Promise<ServedAnswer> => {
    let kept: KeptAnswer | undefined;
    try {
      kept = await store.get(key);
    } catch (error) {
      onStoreError(error);
    }
    if (kept && isFresh(path, kept)) return served(kept, 'hit');
    let answer: ServiceAnswer;
    try {
      answer = await slots.run(() => {
        upstreamRequests += 1;
        return client.get(path, rawQuery);
      });
    } catch (error) {
      if (isUsableStale(path, kept)) return served(kept, 'stale');
      throw error;
    }
    const rewritten = rewriteAnswer(answer.body, answer.contentType, sign);
    if (answer.status === 200 && !rewritten.isObject) {
      if (isUsableStale(path, kept)) return served(kept, 'stale');
      throw new FetchFailure('unreadable', 'the answer was not a JSON object');
    }
    const { body, contentType } = rewritten.isObject
      ? { body: rewritten.body, contentType: answer.contentType }
      : { body: statusMessageBody(answer.status), contentType: null };
    if (isFailure(answer)) {
      if (isUsableStale(path, kept)) return served(kept, 'stale');
      return { ...answer, body, contentType, cache: 'miss', encoded: {} };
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

  return {
    get upstreamRequests() {
      return upstreamRequests;
    },
    answer(path, rawQuery) {
      // Equal queries in other spellings share the flight and the entry; the first
      // client's bytes are the ones the service is asked with.
      const key = answerKey(path, rawQuery);
      const kept = store.getNow?.(key);
      if (kept && isFresh(path, kept)) return Promise.resolve(served(kept, 'hit'));
      let flight = flights.get(key);
      if (!flight) {
        flight = fly(key, path, rawQuery).finally(() => flights.delete(key));
        flights.set(key, flight);
      }
      return flight;
    },
  };
}
