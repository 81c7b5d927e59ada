/**
 * Byte strings for the decoders' property test against Node's TextDecoder:
 * valid UTF-8 of every width, broken sequences (cut, overlong, surrogates,
 * beyond U+10FFFF, stray continuation bytes, bytes no UTF-8 holds) and byte
 * order marks, between ASCII runs of the lengths where the decoder changes
 * its way (the byte-by-byte run's hand-back, the native chunk's edge), at
 * every alignment in their buffer (the ASCII search reads aligned words).
 */
import fc from 'fast-check';

import { ASCII_RUN, CHUNK } from '../src/utils/decode_bytes';

const asciiRun = fc.oneof(
  fc.integer({ min: 0, max: 6 }),
  fc.integer({ min: ASCII_RUN - 2, max: ASCII_RUN + 2 }),
  fc.integer({ min: CHUNK - 4, max: CHUNK + 4 }),
  fc.integer({ min: 0, max: 3 * CHUNK }),
);

// One filler byte repeated: which ASCII byte does not matter to UTF-8, only where runs end.
const ascii = fc
  .tuple(asciiRun, fc.integer({ min: 0, max: 0x7f }))
  .map(([length, byte]) => new Uint8Array(length).fill(byte));

// Characters of every width in UTF-8, at the edges of each width and between.
const codePoint = fc.oneof(
  fc.integer({ min: 0x80, max: 0x7ff }),
  fc.integer({ min: 0x800, max: 0xd7ff }),
  fc.integer({ min: 0xe000, max: 0xffff }),
  fc.integer({ min: 0x10000, max: 0x10ffff }),
  fc.constantFrom(0x80, 0x7ff, 0x800, 0xd7ff, 0xe000, 0xfeff, 0xffff, 0x10000, 0x10ffff),
);

/** UTF-8 of code points (none a surrogate), written out here: the Hermes VM has no TextEncoder. */
function utf8Of(codePoints: number[]): Uint8Array {
  const bytes: number[] = [];
  for (const c of codePoints) {
    if (c < 0x800) bytes.push(0xc0 | (c >> 6), 0x80 | (c & 0x3f));
    else if (c < 0x10000) bytes.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
    else
      bytes.push(
        0xf0 | (c >> 18),
        0x80 | ((c >> 12) & 0x3f),
        0x80 | ((c >> 6) & 0x3f),
        0x80 | (c & 0x3f),
      );
  }
  return Uint8Array.from(bytes);
}

const BROKEN: number[][] = [
  [0xc3], // cut two-byte sequence
  [0xe2, 0x82], // cut three-byte sequence
  [0xf0, 0x9f, 0x8c], // cut four-byte sequence
  [0xc0, 0xaf], // overlong "/"
  [0xc1, 0xbf],
  [0xe0, 0x80, 0xaf],
  [0xe0, 0x9f, 0xbf],
  [0xf0, 0x80, 0x80, 0xaf],
  [0xf0, 0x8f, 0xbf, 0xbf],
  [0xed, 0xa0, 0x80], // surrogates
  [0xed, 0xbf, 0xbf],
  [0xf4, 0x90, 0x80, 0x80], // beyond U+10FFFF
  [0xf5, 0x80, 0x80, 0x80],
  [0x80], // stray continuation bytes
  [0xbf],
  [0xfe],
  [0xff],
];

const piece = fc.oneof(
  { weight: 3, arbitrary: ascii },
  { weight: 3, arbitrary: fc.array(codePoint, { minLength: 1, maxLength: 8 }).map(utf8Of) },
  { weight: 1, arbitrary: fc.constantFrom(...BROKEN).map((b) => Uint8Array.from(b)) },
  { weight: 1, arbitrary: fc.uint8Array({ minLength: 1, maxLength: 6 }) },
  { weight: 1, arbitrary: fc.constant(Uint8Array.of(0xef, 0xbb, 0xbf)) },
);

function joined(pieces: Uint8Array[], offset: number): Uint8Array {
  const length = pieces.reduce((sum, p) => sum + p.length, 0);
  const buffer = new Uint8Array(offset + length);
  let at = offset;
  for (const p of pieces) {
    buffer.set(p, at);
    at += p.length;
  }
  return buffer.subarray(offset);
}

/** Bytes, mostly near UTF-8, starting at any of four alignments in their buffer. */
export const byteStrings: fc.Arbitrary<Uint8Array> = fc.oneof(
  fc
    .tuple(fc.array(piece, { maxLength: 8 }), fc.integer({ min: 0, max: 3 }))
    .map(([pieces, offset]) => joined(pieces, offset)),
  fc
    .tuple(fc.uint8Array({ maxLength: 40 }), fc.integer({ min: 0, max: 3 }))
    .map(([bytes, offset]) => joined([bytes], offset)),
);

/** What a decoder gave: its text, or that it failed with a TypeError. */
export type Outcome = { text: string } | { failed: true };

export function outcomeOf(decode: () => string): Outcome {
  try {
    return { text: decode() };
  } catch (error) {
    // By name: Node's TextDecoder throws the TypeError of another realm under Jest.
    if ((error as { name?: unknown }).name !== 'TypeError') throw error;
    return { failed: true };
  }
}

/**
 * A digest of a text's UTF-16 units or of bytes (its length, and FNV-1a over
 * them): what the Hermes run gets of Node's outcome for each drawn case.
 */
export function digestOf(units: string | Uint8Array): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < units.length; i++) {
    const unit = typeof units === 'string' ? units.charCodeAt(i) : units[i]!;
    hash = Math.imul(hash ^ unit, 0x01000193);
  }
  return `${units.length}:${(hash >>> 0).toString(16)}`;
}
