import { join } from 'node:path';

import { buildForHermes, runOnHermes } from '../../scripts/hermes_bundle';

const ROOT = join(__dirname, '..', '..');

// Hermes 0.12's JSON.stringify leaves a lone surrogate raw, where Node's escapes it.
describe('stringifyJson on Hermes', () => {
  it('writes a key with a lone surrogate escaped, the first time and every time after', async () => {
    const hbc = await buildForHermes(
      { path: join(ROOT, 'test', 'hermes', 'json_write_entry.ts') },
      join(ROOT, 'dist', 'test', `json_write_${process.pid}`),
    );
    expect(await runOnHermes(hbc)).toBe('held on 5 keys\n');
  }, 120_000);
});
