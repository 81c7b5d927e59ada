/**
 * Compressed forms of service answers, made once per kept answer and kept with
 * it (in Redis too): many clients ask for the same few answers, and compressing
 * each time would cost more than serving them.
 */
import { promisify } from 'node:util';
import {
  brotliCompress,
  brotliCompressSync,
  type BrotliOptions,
  constants,
  gzip,
  gzipSync,
} from 'node:zlib';

export type AnswerEncoding = 'br' | 'gzip';
export const ANSWER_ENCODINGS: readonly AnswerEncoding[] = ['br', 'gzip'];
export type EncodedForms = Partial<Record<AnswerEncoding, Buffer>>;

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

const brotliOptions = (body: Buffer): BrotliOptions => ({
  params: {
    [constants.BROTLI_PARAM_QUALITY]: 9,
    [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
  },
});
const GZIP_OPTIONS = { level: 9 };
const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * Every compressed form of a body that is about to be kept, made off the main thread;
 * none for a body too small to be worth it.
 */
export async function encodeForms(body: Buffer): Promise<EncodedForms> {
  if (body.length < MIN_BYTES) return {};
  const [br, gz] = await Promise.all([
    brotliAsync(body, brotliOptions(body)),
    gzipAsync(body, GZIP_OPTIONS),
  ]);
  return { br, gzip: gz };
}

const madeHere = new WeakMap<Buffer, EncodedForms>();

/**
 * The body in `encoding`: its kept form, else one made now and reused for the same
 * Buffer; null when the body is too small to be worth it.
 */
export function encodedBody(
  body: Buffer,
  encoding: AnswerEncoding,
  kept?: EncodedForms,
): Buffer | null {
  if (body.length < MIN_BYTES) return null;
  const keptForm = kept?.[encoding];
  if (keptForm) return keptForm;
  let forms = madeHere.get(body);
  if (!forms) {
    forms = {};
    madeHere.set(body, forms);
  }
  let out = forms[encoding];
  if (!out) {
    out =
      encoding === 'br'
        ? brotliCompressSync(body, brotliOptions(body))
        : gzipSync(body, GZIP_OPTIONS);
    forms[encoding] = out;
  }
  return out;
}
