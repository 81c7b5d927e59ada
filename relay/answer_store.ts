/**
 * Where kept service answers live: in this process (bounded in bytes), or in
 * Redis, shared by every relay instance, with this process's cache in front.
 * Both keep an entry past its time to live for as long as it may still be
 * served when the service fails.
 */
import { LRUCache } from 'lru-cache';

import type { EncodedForms } from './answer_encoding';

export type KeptAnswer = {
  status: number;
  contentType: string | null;
  /** The body as the relay serves it, media URLs already signed. */
  body: Buffer;
  /** The body's compressed forms, made once when it was kept. */
  encoded: EncodedForms;
  /** When the service gave it, ms since the epoch. */
  storedAt: number;
};

export type AnswerStore = {
  /** The kept answer, or undefined; a store that cannot be reached fails. */
  get(key: string): Promise<KeptAnswer | undefined>;
  /** The kept answer when the store can tell at once (in-process); undefined otherwise. */
  getNow?(key: string): KeptAnswer | undefined;
  set(key: string, answer: KeptAnswer, keepMs: number): Promise<void>;
  /** Bytes held, where the store counts them. */
  bytes(): number;
  close(): Promise<void>;
};

// Map entry, key and object headers: a kept answer costs a little more than its bytes.
const ENTRY_OVERHEAD = 256;

export function answerSize(key: string, answer: KeptAnswer): number {
  const forms = Object.values(answer.encoded).reduce((sum, form) => sum + form.length, 0);
  return (
    answer.body.length +
    forms +
    key.length * 2 +
    (answer.contentType?.length ?? 0) * 2 +
    ENTRY_OVERHEAD
  );
}

export type MemoryStore = AnswerStore & { getNow(key: string): KeptAnswer | undefined };

// How often, at most, a full cache looks for entries past their time.
const PURGE_EVERY_MS = 1000;

export function createMemoryStore(maxBytes: number): MemoryStore {
  const cache = new LRUCache<string, KeptAnswer>({ maxSize: maxBytes });
  // The LRU drops an entry past its time only when that entry is read again, and counts its
  // bytes until then: a full cache would push out answers still fresh (an account's id, kept
  // for a day) to make room, while holding stories of an hour ago that nobody asks for. The
  // entries past their time go first.
  let purgedAt = -Infinity;
  const getNow = (key: string) => cache.get(key);
  return {
    getNow,
    get: async (key) => getNow(key),
    set: async (key, answer, keepMs) => {
      if (keepMs <= 0) return;
      const size = answerSize(key, answer);
      if (cache.calculatedSize + size > maxBytes && Date.now() - purgedAt >= PURGE_EVERY_MS) {
        purgedAt = Date.now();
        cache.purgeStale();
      }
      cache.set(key, answer, { ttl: keepMs, size });
    },
    bytes: () => cache.calculatedSize,
    close: async () => cache.clear(),
  };
}
