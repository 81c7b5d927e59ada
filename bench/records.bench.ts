/**
 * Reading large service answers from text to records, beside a bare
 * `JSON.parse` of the same text and beside the lossless JSON library one
 * would otherwise reach for. Prints medians and ratios; fails on no time.
 *
 *   npx tsx bench/records.bench.ts
 */
import { HighLightsResponse } from '../src/models/high_lights_response';
import { ReelsMedia } from '../src/models/reels_media';
import { SingleHighLightResponse } from '../src/models/single_high_light_response';
import { highlightTraysAnswer, singleHighlightAnswer, storiesAnswer } from './answers';

type Row = { name: string; run: () => unknown };

const WARM_UP = 30;
const ROUNDS = 5;
const SAMPLES_PER_ROUND = 40;
const GOAL = 2.0;

function median(list: number[]): number {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[sorted.length >> 1]!;
}

/**
 * The median time of each row. Rows are sampled in turns, so that drift and
 * garbage collection fall on all of them alike; of several rounds the lowest
 * median counts, which keeps other work on the machine out of the figures.
 */
function medians(rows: Row[]): number[] {
  for (let i = 0; i < WARM_UP; i++) for (const row of rows) row.run();
  const best = rows.map(() => Infinity);
  for (let round = 0; round < ROUNDS; round++) {
    const times = rows.map(() => [] as number[]);
    for (let i = 0; i < SAMPLES_PER_ROUND; i++) {
      rows.forEach((row, r) => {
        const start = performance.now();
        row.run();
        times[r]!.push(performance.now() - start);
      });
    }
    times.forEach((list, r) => {
      best[r] = Math.min(best[r]!, median(list));
    });
  }
  return best;
}

type LosslessParse = (text: string) => unknown;

async function loadLosslessJson(): Promise<LosslessParse | null> {
  const name = 'lossless-json';
  try {
    const module = (await import(name)) as { parse?: LosslessParse };
    return typeof module.parse === 'function' ? module.parse : null;
  } catch {
    return null;
  }
}

function report(title: string, text: string, read: () => unknown, lossless: LosslessParse | null) {
  const rows: Row[] = [
    { name: 'JSON.parse', run: () => JSON.parse(text) },
    { name: 'strict read, text to records', run: read },
  ];
  if (lossless) rows.push({ name: 'lossless-json parse', run: () => lossless(text) });
  const times = medians(rows);
  const base = times[0]!;
  console.log(`\n${title} (${(text.length / 1024).toFixed(0)} KiB)`);
  rows.forEach((row, r) => {
    const ms = times[r]!;
    console.log(
      `  ${row.name.padEnd(30)} ${ms.toFixed(3).padStart(8)} ms  ${(ms / base).toFixed(2)}x JSON.parse`,
    );
  });
  if (!lossless) {
    console.log(`  ${'lossless-json parse'.padEnd(30)} skipped: the package is not installed`);
  }
  const ratio = times[1]! / base;
  console.log(
    `  goal: strict read within ${GOAL.toFixed(1)}x JSON.parse: ${ratio <= GOAL ? 'met' : 'NOT met'}`,
  );
}

async function main() {
  const lossless = await loadLosslessJson();
  if (!lossless) {
    console.log('lossless-json is not installed: add it as a devDependency to compare with it.');
  }

  const stories = storiesAnswer(100);
  report(
    'High-quality stories answer, 100 items with photo and video versions',
    stories,
    () => ReelsMedia.fromJsonText(stories),
    lossless,
  );

  const trays = highlightTraysAnswer(300);
  report(
    'Highlight trays answer, 300 trays',
    trays,
    () => HighLightsResponse.fromJsonText(trays),
    lossless,
  );

  const trayId = 'highlight:17900000000000000';
  const single = singleHighlightAnswer(trayId, 100);
  report(
    'Single highlight answer, 100 items',
    single,
    () => SingleHighLightResponse.fromJsonText(single, trayId),
    lossless,
  );
}

void main();
