/**
 * The JS decoders on the Hermes VM (`src/utils/decode_bytes.hermes.node.test.ts`
 * builds and runs this file), which has no TextDecoder to judge them by: the
 * byte strings are drawn here from the seed the Node side drew them from, and
 * each comes with digests of its bytes and of what Node's fatal TextDecoder
 * made of them (null where it failed). Prints one line saying how it went.
 */
import fc from 'fast-check';

import { decodeAscii, decodeLatin1, decodeUtf8Strict } from '../../src/utils/decode_bytes';
import { byteStrings, digestOf, outcomeOf } from '../byte_strings';

declare const print: (line: string) => void;
declare const SEED: number;
declare const EXPECTED: Array<[string, string | null]>;

function difference(
  bytes: Uint8Array,
  [bytesDigest, textDigest]: [string, string | null],
): string | null {
  if (digestOf(bytes) !== bytesDigest) return 'drawn otherwise than on Node';
  const utf8 = outcomeOf(() => decodeUtf8Strict(bytes));
  if (('text' in utf8 ? digestOf(utf8.text) : null) !== textDigest) {
    return 'UTF-8 differs from TextDecoder';
  }
  const latin1 = decodeLatin1(bytes);
  if (latin1.length !== bytes.length) return 'ISO-8859-1 differs from the bytes';
  for (let i = 0; i < bytes.length; i++) {
    if (latin1.charCodeAt(i) !== bytes[i]) return 'ISO-8859-1 differs from the bytes';
  }
  const isAscii = bytes.every((b) => b <= 0x7f);
  const ascii = outcomeOf(() => decodeAscii(bytes));
  if (('text' in ascii ? ascii.text === latin1 : false) !== isAscii) return 'US-ASCII differs';
  return null;
}

const drawn = fc.sample(byteStrings, { numRuns: EXPECTED.length, seed: SEED });
let failed = '';
drawn.forEach((bytes, i) => {
  const found = failed === '' ? difference(bytes, EXPECTED[i]!) : null;
  if (found !== null)
    failed = `case ${i} (${bytes.length} bytes at offset ${bytes.byteOffset}): ${found}`;
});
print(failed === '' ? `held on ${drawn.length} cases` : `failed: ${failed}`);
