import { checkJsonProperty } from '../../test/json_texts';

// A seed of its own each run, printed by fast-check on a failure; JSON_SEED replays one.
const seed = Number(process.env.JSON_SEED ?? Date.now() % 2 ** 31);

describe('parseJson beside JSON.parse', () => {
  it('accepts and refuses the same texts, to the same values and number texts', () => {
    checkJsonProperty(2_000, seed);
  });

  // The reader takes other ways on an engine without a JIT (it looks for
  // Hermes's global): the same property, with those ways, on the long texts
  // the Hermes run of this test can't make.
  it('holds with the ways it takes on an engine without a JIT', () => {
    const global = globalThis as { HermesInternal?: unknown };
    global.HermesInternal = {};
    try {
      jest.isolateModules(() => {
        const isolated =
          jest.requireActual<typeof import('../../test/json_texts')>('../../test/json_texts');
        isolated.checkJsonProperty(1_000, seed);
      });
    } finally {
      delete global.HermesInternal;
    }
  });
});
