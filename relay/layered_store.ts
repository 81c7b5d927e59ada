/**
 * The shared cache with this process's own in front of it. An answer read from
 * Redis or kept by this instance stays here too, so a repeated request is served
 * without a trip to Redis, and while Redis is away the instance goes on caching on
 * its own; what it keeps then is not written to Redis afterwards.
 */
import type { AnswerStore, KeptAnswer, MemoryStore } from './answer_store';
import { RedisAwayError } from './redis_link';
import type { SharedAnswerStore } from './redis_store';

export function createLayeredStore(
  near: MemoryStore,
  shared: SharedAnswerStore,
  /** An error Redis answered with (Redis being away is not one: the link logs that). */
  onSharedError: (error: unknown) => void,
): AnswerStore {
  const failed = (error: unknown) => {
    if (!(error instanceof RedisAwayError)) onSharedError(error);
  };
  return {
    getNow: (key) => near.getNow(key),
    async get(key) {
      const here = near.getNow(key);
      let there;
      try {
        there = await shared.get(key);
      } catch (error) {
        failed(error);
        return here;
      }
      if (!there) return here;
      // Another instance may have kept a newer answer; this one may hold an answer Redis missed.
      if (here && here.storedAt >= there.answer.storedAt) return here;
      await near.set(key, there.answer, there.keepUntil - Date.now());
      return there.answer;
    },
    async set(key, answer: KeptAnswer, keepMs) {
      await near.set(key, answer, keepMs);
      await shared.set(key, answer, keepMs).catch(failed);
    },
    bytes: () => near.bytes(),
    close: () => near.close(),
  };
}
