/**
 * Compressed forms of service answers, made once per kept answer and reused:
 * many clients ask for the same few answers, and compressing each time would
 * cost more than serving them.
 */
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type AnswerEncoding = 'br' | 'gzip';

// Below this, the encoding's framing costs more than it saves.
const MIN_BYTES = 1024;

/** The client's preferred encoding of the two, by its Accept-Encoding q-values; null for none. */
export function preferredEncoding(acceptEncoding: string | undefined): AnswerEncoding | null {
  if (!acceptEncoding) return null;
  let best: AnswerEncoding | null = null;
  let bestQ = 0;
  for (const part of acceptEncoding.split(',')) {
    const [rawName, ...params] = part.trim().split(';');
    const name = rawName!.trim().toLowerCase();
    if (name !== 'br' && name !== 'gzip') continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const q = qParam ? Number(qParam.slice(2)) : 1;
    // Brotli wins a tie: it is the smaller.
    if (q > bestQ || (q === bestQ && q > 0 && name === 'br')) {
      best = name;
      bestQ = q;
    }
  }
  return bestQ > 0 ? best : null;
}

const encoded = new WeakMap<Buffer, Partial<Record<AnswerEncoding, Buffer>>>();

/** The body in `encoding`, or null when it is too small to be worth it. */
export function encodedBody(body: Buffer, encoding: AnswerEncoding): Buffer | null {
  if (body.length < MIN_BYTES) return null;
  let forms = encoded.get(body);
  if (!forms) {
    forms = {};
    encoded.set(body, forms);
  }
  let out = forms[encoding];
  if (!out) {
    out =
      encoding === 'br'
        ? brotliCompressSync(body, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 9,
              [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          })
        : gzipSync(body, { level: 9 });
    forms[encoding] = out;
  }
  return out;
}
