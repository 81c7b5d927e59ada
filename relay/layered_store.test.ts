/*
 * Checks the layered store with a real memory store in front and a stub in place of Redis that
 * holds one entry, nothing, or an error. `storedAt` decides which answer wins, and `toBe` asks for
 * the very object, so equal content is not enough. Reported errors are collected in a list, which
 * separates Redis being away from Redis answering with an error.
 */
import { createMemoryStore, type KeptAnswer } from './answer_store';
import { createLayeredStore } from './layered_store';
import { RedisAwayError } from './redis_link';
import type { SharedAnswerStore, SharedKept } from './redis_store';

const kept = (text: string, storedAt: number): KeptAnswer => ({
  status: 200,
  contentType: 'application/json',
  body: Buffer.from(text),
  encoded: {},
  storedAt,
});

/**
 * Undefined stands for a miss; an `Error` makes reads and writes both reject. `writes` records
 * only the keys of writes that succeeded.
 */
function sharedHolding(
  entry: SharedKept | undefined | Error,
): SharedAnswerStore & { writes: string[] } {
  const writes: string[] = [];
  return {
    writes,
    get: async () => {
      if (entry instanceof Error) throw entry;
      return entry;
    },
    set: async (key) => {
      if (entry instanceof Error) throw entry;
      writes.push(key);
    },
  };
}

describe('the in-process cache in front of Redis', () => {
  const older = kept('{"v":1}', 1_000);
  const newer = kept('{"v":2}', 2_000);
  // `keepUntil` lies ahead of the real clock because the layered store turns it into the time
  // left; `storedAt` is only compared with another `storedAt`, so 1,000 and 2,000 will do.
  const later = (answer: KeptAnswer) => ({ answer, keepUntil: Date.now() + 60_000 });

  it.each([
    ['Redis holds a newer answer', older, later(newer), newer],
    ['this instance holds one Redis missed', newer, later(older), newer],
    ['only Redis holds it', undefined, later(newer), newer],
    ['only this instance holds it', older, undefined, older],
    ['Redis is away', older, new RedisAwayError('frozen'), older],
  ])('serves the newest it can reach when %s', async (_name, here, there, served) => {
    const near = createMemoryStore(1 << 20);
    if (here) await near.set('k', here, 60_000);
    const errors: unknown[] = [];
    const store = createLayeredStore(near, sharedHolding(there), (e) => errors.push(e));
    expect(await store.get('k')).toBe(served);
    // What it read from Redis is served from this process next time.
    expect(store.getNow!('k')).toBe(served);
    // Holds for the last row too: `RedisAwayError` is filtered out before the callback.
    expect(errors).toEqual([]);
  });

  it('keeps an answer here and in Redis, and here alone while Redis is away', async () => {
    const up = sharedHolding(undefined);
    const store = createLayeredStore(createMemoryStore(1 << 20), up, () => {});
    await store.set('k', newer, 60_000);
    expect(store.getNow!('k')).toBe(newer);
    expect(up.writes).toEqual(['k']);

    const errors: unknown[] = [];
    const refusing = new Error('OOM command not allowed');
    const away = createLayeredStore(
      createMemoryStore(1 << 20),
      sharedHolding(new RedisAwayError('gone')),
      (e) => errors.push(e),
    );
    // Resolves although the shared write rejects, and the near store was written first, so the
    // answer is kept.
    await away.set('k', newer, 60_000);
    expect(away.getNow!('k')).toBe(newer);
    const refused = createLayeredStore(createMemoryStore(1 << 20), sharedHolding(refusing), (e) =>
      errors.push(e),
    );
    await refused.set('k', newer, 60_000);
    // Redis being away is the link's to log, once; an error Redis answers with is logged here.
    expect(errors).toEqual([refusing]);
  });
});
