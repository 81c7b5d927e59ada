import { join } from 'node:path';

import fc from 'fast-check';

import { buildForHermes, runOnHermes } from '../../scripts/hermes_bundle';
import { byteStrings, digestOf } from '../../test/byte_strings';

// A seed of its own each run, printed on a failure; BYTES_SEED replays one.
const seed = Number(process.env.BYTES_SEED ?? Date.now() % 2 ** 31);
const RUNS = 400;
const ROOT = join(__dirname, '..', '..');

const fatal = new TextDecoder('utf-8', { fatal: true });

function textDigest(bytes: Uint8Array): string | null {
  try {
    return digestOf(fatal.decode(bytes));
  } catch {
    return null;
  }
}

describe('the JS decoders on Hermes, beside Node’s TextDecoder', () => {
  it(`decode the same bytes to the same text (seed ${seed})`, async () => {
    // Hermes draws the same byte strings from the same seed; Node tells what they decode to.
    const expected = fc
      .sample(byteStrings, { numRuns: RUNS, seed })
      .map((bytes) => [digestOf(bytes), textDigest(bytes)]);
    const hbc = await buildForHermes(
      {
        source: `globalThis.SEED = ${seed}; globalThis.EXPECTED = ${JSON.stringify(expected)};
require('./test/hermes/decode_bytes_entry');`,
      },
      join(ROOT, 'dist', 'test', `decode_bytes_${process.pid}`),
    );
    expect(await runOnHermes(hbc)).toBe(`held on ${RUNS} cases\n`);
  }, 120_000);
});
