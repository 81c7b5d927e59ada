import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import fc from 'fast-check';

import { buildForHermes, runOnHermes } from '../../scripts/hermes_bundle';
import { byteStrings } from '../../test/byte_strings';

// A seed of its own each run, printed on a failure; BYTES_SEED replays one.
const seed = Number(process.env.BYTES_SEED ?? Date.now() % 2 ** 31);
const RUNS = 400;
const ROOT = join(__dirname, '..', '..');

const fatal = new TextDecoder('utf-8', { fatal: true });

function expectedText(bytes: Uint8Array): string | null {
  try {
    return fatal.decode(bytes);
  } catch {
    return null;
  }
}

describe('the JS decoders on Hermes, beside Node’s TextDecoder', () => {
  it(`decode the same bytes to the same text (seed ${seed})`, async () => {
    const cases = fc
      .sample(byteStrings, { numRuns: RUNS, seed })
      .map((bytes) => [
        Buffer.from(bytes).toString('latin1'),
        bytes.byteOffset,
        expectedText(bytes),
      ]);
    const out = join(ROOT, 'dist', 'test', `decode_bytes_${process.pid}`);
    const casesFile = `${out}.cases.js`;
    await mkdir(join(ROOT, 'dist', 'test'), { recursive: true });
    // Every character beyond ASCII as an escape: the source stays ASCII.
    const literal = JSON.stringify(cases).replace(
      /[\u007f-\uffff]/g,
      (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
    );
    await writeFile(casesFile, `globalThis.CASES = ${literal};\n`);
    const hbc = await buildForHermes(
      {
        source: `require(${JSON.stringify(casesFile)});\nrequire('./test/hermes/decode_bytes_entry');`,
      },
      out,
    );
    await rm(casesFile);
    expect(await runOnHermes(hbc)).toBe(`held on ${RUNS} cases\n`);
  }, 120_000);
});
