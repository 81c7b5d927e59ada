import { checkJsonProperty } from '../../test/json_texts';

// A seed of its own each run, printed by fast-check on a failure; JSON_SEED replays one.
const seed = Number(process.env.JSON_SEED ?? Date.now() % 2 ** 31);

describe('parseJson beside JSON.parse', () => {
  it('accepts and refuses the same texts, to the same values and number texts', () => {
    checkJsonProperty(2_000, seed);
  });
});
