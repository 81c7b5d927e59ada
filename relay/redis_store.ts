/**
 * The answer cache in Redis: one string per answer, a short JSON head, then the
 * body's bytes and its compressed forms, expiring with the entry. Redis does the
 * sharing, the expiry and the eviction (its own maxmemory policy); the relay
 * writes nothing of that.
 */
import { ANSWER_ENCODINGS, type EncodedForms } from './answer_encoding';
import type { KeptAnswer } from './answer_store';
import type { RedisLink } from './redis_link';

// The version keeps instances that read another layout (during a rolling deploy) apart.
const PREFIX = 'murvelo:answer:v2:';

type Head = {
  s: number;
  t: string | null;
  at: number;
  /** Kept until, ms since the epoch. */
  until: number;
  /** Byte lengths of the body and of each compressed form, in this order after the head. */
  n: number;
  forms: Partial<Record<string, number>>;
};

export type SharedKept = { answer: KeptAnswer; keepUntil: number };

/** Kept answers shared by every instance; a store that cannot be reached fails. */
export type SharedAnswerStore = {
  get(key: string): Promise<SharedKept | undefined>;
  set(key: string, answer: KeptAnswer, keepMs: number): Promise<void>;
};

export function encodeKept(answer: KeptAnswer, keepUntil: number): Buffer {
  const forms = ANSWER_ENCODINGS.filter((name) => answer.encoded[name]);
  const head: Head = {
    s: answer.status,
    t: answer.contentType,
    at: answer.storedAt,
    until: keepUntil,
    n: answer.body.length,
    forms: Object.fromEntries(forms.map((name) => [name, answer.encoded[name]!.length])),
  };
  return Buffer.concat([
    Buffer.from(`${JSON.stringify(head)}\n`),
    answer.body,
    ...forms.map((name) => answer.encoded[name]!),
  ]);
}

export function decodeKept(bytes: Buffer): SharedKept | undefined {
  const end = bytes.indexOf(0x0a);
  if (end < 0) return undefined;
  let head: Head;
  try {
    head = JSON.parse(bytes.subarray(0, end).toString('utf8')) as Head;
  } catch {
    return undefined;
  }
  if (
    typeof head.s !== 'number' ||
    typeof head.at !== 'number' ||
    typeof head.until !== 'number' ||
    typeof head.n !== 'number' ||
    typeof head.forms !== 'object' ||
    head.forms === null
  ) {
    return undefined;
  }
  let at = end + 1;
  const take = (length: number) => bytes.subarray(at, (at += length));
  const body = take(head.n);
  const encoded: EncodedForms = {};
  for (const name of ANSWER_ENCODINGS) {
    const length = head.forms[name];
    if (typeof length === 'number') encoded[name] = take(length);
  }
  // A cut value is no answer.
  if (at !== bytes.length) return undefined;
  return {
    answer: { status: head.s, contentType: head.t ?? null, storedAt: head.at, body, encoded },
    keepUntil: head.until,
  };
}

export function createRedisStore(link: RedisLink): SharedAnswerStore {
  return {
    get: async (key) => {
      const bytes = await link.call((redis) => redis.getBuffer(PREFIX + key));
      return bytes ? decodeKept(bytes) : undefined;
    },
    set: async (key, answer, keepMs) => {
      const ms = Math.max(1, Math.round(keepMs));
      await link.call((redis) =>
        redis.set(PREFIX + key, encodeKept(answer, Date.now() + ms), 'PX', ms),
      );
    },
  };
}
