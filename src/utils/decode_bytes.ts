/**
 * Bytes to text in plain JavaScript, for engines without a native TextDecoder
 * (the charset table in `http.ts` picks the decoder). On Hermes every call and
 * every byte read in JavaScript is dear, so the text is made natively where it
 * can be: ASCII bytes become characters by `String.fromCharCode.apply` over
 * bounded chunks, found four bytes to a word. Only the bytes from a byte above
 * 127 up to the next long ASCII run are decoded one by one.
 */

/** Bytes (or UTF-16 units) per native call: small enough for any engine's argument list. */
export const CHUNK = 8192;

/**
 * Consecutive ASCII bytes after which the byte-by-byte decoding hands back to
 * the native chunks: text mixing ASCII and other characters closely (most
 * languages but English) stays in one loop, long ASCII runs go native.
 */
export const ASCII_RUN = 32;

/** The high bit of each of a word's four bytes. */
const HIGH_BITS = 0x80808080 | 0;

/**
 * The first byte at or after `from` above 127, or the end. Aligned words are
 * read four bytes at a time, eight words at a step, where reading byte by byte
 * would make one JavaScript step of every byte.
 */
function asciiEnd(bytes: Uint8Array, from: number): number {
  const length = bytes.length;
  // The words start at the first byte of `bytes` on a multiple of 4 in its buffer.
  const head = (4 - (bytes.byteOffset & 3)) & 3;
  let i = from;
  while (i < length && (i < head || ((i - head) & 3) !== 0)) {
    if (bytes[i]! > 0x7f) return i;
    i++;
  }
  if (i < length) {
    const words = new Int32Array(bytes.buffer, bytes.byteOffset + head, (length - head) >> 2);
    const count = words.length;
    let k = (i - head) >> 2;
    while (
      k + 8 <= count &&
      ((words[k]! |
        words[k + 1]! |
        words[k + 2]! |
        words[k + 3]! |
        words[k + 4]! |
        words[k + 5]! |
        words[k + 6]! |
        words[k + 7]!) &
        HIGH_BITS) ===
        0
    ) {
      k += 8;
    }
    while (k < count && (words[k]! & HIGH_BITS) === 0) k++;
    i = head + 4 * k;
  }
  while (i < length && bytes[i]! <= 0x7f) i++;
  return i;
}

/** The bytes from..to as characters of the same numbers. */
function latin1Chunk(bytes: Uint8Array, from: number, to: number): string {
  // apply takes any array-like: the typed array is the argument list, with no copy in JS.
  return String.fromCharCode.apply(null, bytes.subarray(from, to) as unknown as number[]);
}

/** ISO-8859-1: each byte is the code point of the same number. */
export function decodeLatin1(bytes: Uint8Array): string {
  const parts: string[] = [];
  pushLatin1(parts, bytes, 0, bytes.length);
  return parts.length === 1 ? parts[0]! : parts.join('');
}

/** Pushes the bytes from..to as characters onto `parts`, a bounded chunk at a time. */
function pushLatin1(parts: string[], bytes: Uint8Array, from: number, to: number): void {
  for (let i = from; i < to; i += CHUNK) parts.push(latin1Chunk(bytes, i, Math.min(to, i + CHUNK)));
}

/** US-ASCII: a byte above 127 fails with a TypeError naming it. */
export function decodeAscii(bytes: Uint8Array): string {
  const at = asciiEnd(bytes, 0);
  if (at < bytes.length) {
    throw new TypeError(`Byte 0x${bytes[at]!.toString(16)} at ${at} is not US-ASCII`);
  }
  return decodeLatin1(bytes);
}

/** UTF-16 units of the byte-by-byte decoding, handed to fromCharCode a chunk at a time. */
const units = new Uint16Array(CHUNK + 2);

/** Where the last `decodeRun` stopped: the byte after the last one it decoded. */
let runEnd = 0;

/**
 * Strict UTF-8 (RFC 3629) in plain JS: overlong forms, surrogates, code points
 * beyond U+10FFFF, stray continuation bytes and cut sequences fail with a
 * TypeError, where a fatal TextDecoder fails. A leading byte order mark is
 * dropped, as TextDecoder drops it.
 */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  const length = bytes.length;
  let i = length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const parts: string[] = [];
  while (i < length) {
    const end = asciiEnd(bytes, i);
    pushLatin1(parts, bytes, i, end);
    if (end === length) break;
    parts.push(decodeRun(bytes, end));
    i = runEnd;
  }
  return parts.length === 1 ? parts[0]! : parts.join('');
}

/**
 * Decodes from `at` (a byte above 127) byte by byte, up to the end or to the
 * end of ASCII_RUN ASCII bytes in a row; sets `runEnd`. Fails on a malformed
 * sequence.
 */
function decodeRun(bytes: Uint8Array, at: number): string {
  const length = bytes.length;
  let out = '';
  let n = 0;
  let ascii = 0;
  let i = at;
  // Past the end a typed array reads undefined, and undefined & 0xc0 is 0: not
  // a continuation byte, so a cut sequence fails like any other.
  while (i < length) {
    const b = bytes[i]!;
    if (b < 0x80) {
      units[n++] = b;
      i++;
      if (++ascii === ASCII_RUN) break;
    } else {
      ascii = 0;
      if (b < 0xe0) {
        const b1 = bytes[i + 1]!;
        if (b < 0xc2 || (b1 & 0xc0) !== 0x80) malformed();
        units[n++] = ((b & 0x1f) << 6) | (b1 & 0x3f);
        i += 2;
      } else if (b < 0xf0) {
        const b1 = bytes[i + 1]!;
        const b2 = bytes[i + 2]!;
        // E0 needs A0..BF (no overlong form), ED needs 80..9F (no surrogates).
        if (
          (b1 & 0xc0) !== 0x80 ||
          (b2 & 0xc0) !== 0x80 ||
          (b === 0xe0 && b1 < 0xa0) ||
          (b === 0xed && b1 > 0x9f)
        ) {
          malformed();
        }
        units[n++] = ((b & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
        i += 3;
      } else {
        const b1 = bytes[i + 1]!;
        const b2 = bytes[i + 2]!;
        const b3 = bytes[i + 3]!;
        // F0 needs 90..BF (no overlong form), F4 needs 80..8F (not beyond U+10FFFF).
        if (
          b > 0xf4 ||
          (b1 & 0xc0) !== 0x80 ||
          (b2 & 0xc0) !== 0x80 ||
          (b3 & 0xc0) !== 0x80 ||
          (b === 0xf0 && b1 < 0x90) ||
          (b === 0xf4 && b1 > 0x8f)
        ) {
          malformed();
        }
        const code =
          (((b & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f)) - 0x10000;
        units[n++] = 0xd800 + (code >> 10);
        units[n++] = 0xdc00 + (code & 0x3ff);
        i += 4;
      }
    }
    if (n >= CHUNK) {
      out += String.fromCharCode.apply(null, units.subarray(0, n) as unknown as number[]);
      n = 0;
    }
  }
  runEnd = i;
  return out + String.fromCharCode.apply(null, units.subarray(0, n) as unknown as number[]);
}

function malformed(): never {
  throw new TypeError('The encoded data was not valid for encoding utf-8');
}
