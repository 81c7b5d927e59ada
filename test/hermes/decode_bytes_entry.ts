/**
 * The JS decoders on the Hermes VM (`src/utils/decode_bytes.hermes.node.test.ts`
 * builds and runs this file), which has no TextDecoder to judge them by: each
 * case brings its bytes and what Node's fatal TextDecoder made of them. Prints
 * one line saying how it went.
 */
import { decodeAscii, decodeLatin1, decodeUtf8Strict } from '../../src/utils/decode_bytes';

declare const print: (line: string) => void;
/** Each case: its bytes as the characters of the same numbers, their offset in their buffer, and the UTF-8 text or null where TextDecoder failed. */
declare const CASES: Array<[string, number, string | null]>;

function bytesOf(binary: string, offset: number): Uint8Array {
  const buffer = new Uint8Array(offset + binary.length);
  for (let i = 0; i < binary.length; i++) buffer[offset + i] = binary.charCodeAt(i);
  return buffer.subarray(offset);
}

function utf8Outcome(bytes: Uint8Array): string | null {
  try {
    return decodeUtf8Strict(bytes);
  } catch (error) {
    if (!(error instanceof TypeError)) throw error;
    return null;
  }
}

function difference(binary: string, offset: number, expected: string | null): string | null {
  const bytes = bytesOf(binary, offset);
  if (utf8Outcome(bytes) !== expected) return 'UTF-8 differs from TextDecoder';
  if (decodeLatin1(bytes) !== binary) return 'ISO-8859-1 differs from the bytes';
  const ascii = /[\x80-\xff]/.test(binary);
  try {
    if (decodeAscii(bytes) !== binary || ascii) return 'US-ASCII read a byte above 127';
  } catch (error) {
    if (!ascii || !(error instanceof TypeError)) return 'US-ASCII refused ASCII';
  }
  return null;
}

let failed = '';
CASES.forEach(([binary, offset, expected], i) => {
  const found = failed === '' ? difference(binary, offset, expected) : null;
  if (found !== null) failed = `case ${i} (${binary.length} bytes at offset ${offset}): ${found}`;
});
print(failed === '' ? `held on ${CASES.length} cases` : `failed: ${failed}`);
