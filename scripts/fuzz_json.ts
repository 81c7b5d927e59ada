// `npm run fuzz:json -- [runs] [seed]`: the JSON reader's property test against JSON.parse
// on many more texts than npm test checks (100,000 by default), from a seed of its own
// unless one is given. A failure prints fast-check's report with the seed and path that
// replay it: `npm run fuzz:json -- RUNS SEED`, or `JSON_SEED=SEED npx jest json_property`.
import { checkJsonProperty } from '../test/json_texts';

const runs = Number(process.argv[2] ?? 100_000);
const seed = Number(process.argv[3] ?? Date.now() % 2 ** 31);
if (!Number.isSafeInteger(runs) || !Number.isSafeInteger(seed)) {
  console.error('usage: npm run fuzz:json -- [runs] [seed]');
  process.exit(2);
}
const started = Date.now();
console.log(`Checking the JSON reader against JSON.parse on ${runs} texts, seed ${seed}`);
checkJsonProperty(runs, seed);
console.log(`All agreed (${((Date.now() - started) / 1000).toFixed(0)} s)`);
