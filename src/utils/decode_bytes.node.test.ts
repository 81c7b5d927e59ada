/*
 * Checks the plain-JavaScript decoders against Node's own: a fatal TextDecoder for UTF-8 and
 * Buffer for the single-byte charsets. Generated byte strings cover the general case, and fixed
 * sequences are then slid across a chunk boundary. Comparing outcomes rather than texts means that
 * malformed input must fail on both sides.
 */
import fc from 'fast-check';

import { byteStrings, outcomeOf } from '../../test/byte_strings';
import { CHUNK, decodeAscii, decodeLatin1, decodeUtf8Strict } from './decode_bytes';

const fatal = new TextDecoder('utf-8', { fatal: true });
const latin1 = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');

describe('the JS decoders, for engines without TextDecoder', () => {
  it('decode UTF-8 as a fatal TextDecoder does, and ISO-8859-1 and US-ASCII by their bytes', () => {
    fc.assert(
      fc.property(byteStrings, (bytes) => {
        expect(outcomeOf(() => decodeUtf8Strict(bytes))).toEqual(
          outcomeOf(() => fatal.decode(bytes)),
        );
        expect(decodeLatin1(bytes)).toBe(latin1(bytes));
        const notAscii = bytes.findIndex((b) => b > 0x7f);
        // The message must give the index of the first byte above 127, so a later one does not
        // satisfy it.
        if (notAscii < 0) expect(decodeAscii(bytes)).toBe(latin1(bytes));
        else expect(() => decodeAscii(bytes)).toThrow(` at ${notAscii} is not US-ASCII`);
      }),
      { numRuns: 1500 },
    );
  });

  // Each sequence at every place around a native chunk's edge, after ASCII and before it.
  const SEQUENCES: Array<[string, number[]]> = [
    ['two bytes', [0xc3, 0xa9]],
    ['three bytes', [0xe2, 0x82, 0xac]],
    ['four bytes', [0xf0, 0x9f, 0x8c, 0xbf]],
    ['a cut sequence', [0xe2, 0x82]],
    ['a stray continuation byte', [0x80]],
  ];
  it.each(SEQUENCES)('agrees on %s at a chunk edge', (_name, sequence) => {
    for (let before = CHUNK - 5; before <= CHUNK + 1; before++) {
      // After the sequence, 0 ends the input there, 1 stays in the byte-by-byte loop, and 40
      // exceeds ASCII_RUN, so the last 8 bytes return to the native path.
      for (const after of [0, 1, 40]) {
        const bytes = Uint8Array.from([
          ...new Array<number>(before).fill(0x61),
          ...sequence,
          ...new Array<number>(after).fill(0x62),
        ]);
        expect(outcomeOf(() => decodeUtf8Strict(bytes))).toEqual(
          outcomeOf(() => fatal.decode(bytes)),
        );
      }
    }
  });

  it('decodes long text across its chunks, dropping a leading byte order mark', () => {
    // Four UTF-16 units a repeat make 20,000, so the unit buffer is flushed twice at 8192 and 3616
    // units remain.
    const text = 'ëa🌿'.repeat(5000);
    const encoded = new TextEncoder().encode(`\ufeff${text}`);
    expect(decodeUtf8Strict(encoded)).toBe(text);
  });
});
