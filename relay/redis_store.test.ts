/*
 * Checks that `decodeKept` gives back exactly what `encodeKept` wrote, and gives `undefined` for
 * bytes that do not match their head.
 */
import type { KeptAnswer } from './answer_store';
import { decodeKept, encodeKept } from './redis_store';

/**
 * The body and the gzip form contain newline bytes (0x0a) on purpose: only the first newline ends
 * the head, and the rest is cut by the lengths it states.
 */
const answer: KeptAnswer = {
  status: 200,
  contentType: 'application/json; charset=utf-8',
  body: Buffer.from('{"reel":{"items":[]}}\n{"a":1}'),
  encoded: { br: Buffer.from([1, 2, 3]), gzip: Buffer.from([0x0a, 0x0a]) },
  storedAt: 1_700_000_000_000,
};

describe('a kept answer in Redis', () => {
  it.each([
    ['with both compressed forms', answer],
    ['with none', { ...answer, encoded: {} }],
    [
      'with only one, and no content type',
      { ...answer, contentType: null, encoded: { gzip: Buffer.from('gz') } },
    ],
    ['with an empty body', { ...answer, status: 400, body: Buffer.alloc(0), encoded: {} }],
  ])('reads back as written, %s', (_name, kept) => {
    expect(decodeKept(encodeKept(kept, 42))).toEqual({ answer: kept, keepUntil: 42 });
  });

  const written = encodeKept(answer, 42);
  // One byte too few or too many makes the stated lengths miss the end of the bytes; the older
  // head has no `until`, `n` or `forms`.
  it.each([
    ['cut short', written.subarray(0, written.length - 1)],
    ['with bytes past its forms', Buffer.concat([written, Buffer.from('x')])],
    ['without a head', Buffer.from('{"s":200')],
    ['with a head of the older layout', Buffer.from('{"s":200,"t":null,"at":1}\n{}')],
  ])('is no answer when %s', (_name, bytes) => {
    expect(decodeKept(bytes)).toBeUndefined();
  });
});
