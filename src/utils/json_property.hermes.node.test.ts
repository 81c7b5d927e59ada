import { join } from 'node:path';

import { buildForHermes, runOnHermes } from '../../scripts/hermes_bundle';

// A seed of its own each run, printed on a failure; JSON_SEED replays one.
const seed = Number(process.env.JSON_SEED ?? Date.now() % 2 ** 31);
const RUNS = 300;
const ROOT = join(__dirname, '..', '..');

describe('parseJson beside JSON.parse, on Hermes', () => {
  it('accepts and refuses the same texts, to the same values and number texts', async () => {
    const hbc = await buildForHermes(
      {
        source: `globalThis.RUNS = ${RUNS}; globalThis.SEED = ${seed};
require('./test/hermes/json_property_entry');`,
      },
      join(ROOT, 'dist', 'test', `json_property_${process.pid}`),
      { 'node:assert': join(ROOT, 'test', 'hermes', 'node_assert.ts') },
    );
    expect(await runOnHermes(hbc)).toMatch(
      new RegExp(`^held on \\d+ set texts and ${2 * RUNS} drawn ones\n$`),
    );
  }, 120_000);
});
