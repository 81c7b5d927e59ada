/**
 * The answer cache in Redis: one string per answer, a short JSON head and the
 * body's bytes, expiring with the entry. Redis does the sharing, the expiry and
 * the eviction (its own maxmemory policy); the relay writes nothing of that.
 */
import type { Redis } from 'ioredis';

import type { AnswerStore, KeptAnswer } from './answer_store';

const PREFIX = 'murvelo:answer:';

type Head = { s: number; t: string | null; at: number };

function encode(answer: KeptAnswer): Buffer {
  const head: Head = { s: answer.status, t: answer.contentType, at: answer.storedAt };
  return Buffer.concat([Buffer.from(`${JSON.stringify(head)}\n`), answer.body]);
}

function decode(bytes: Buffer): KeptAnswer | undefined {
  const end = bytes.indexOf(0x0a);
  if (end < 0) return undefined;
  try {
    const head = JSON.parse(bytes.subarray(0, end).toString('utf8')) as Head;
    if (typeof head.s !== 'number' || typeof head.at !== 'number') return undefined;
    return {
      status: head.s,
      contentType: head.t ?? null,
      storedAt: head.at,
      body: bytes.subarray(end + 1),
    };
  } catch {
    return undefined;
  }
}

export function createRedisStore(redis: Redis): AnswerStore {
  return {
    get: async (key) => {
      const bytes = await redis.getBuffer(PREFIX + key);
      return bytes ? decode(bytes) : undefined;
    },
    set: async (key, answer, keepMs) => {
      await redis.set(PREFIX + key, encode(answer), 'PX', Math.max(1, Math.round(keepMs)));
    },
    bytes: () => 0,
    close: async () => {},
  };
}
