/**
 * Reading large service answers from text to records, beside a bare
 * `JSON.parse` of the same text and beside the lossless JSON library one
 * would otherwise reach for; the same answers as services on default JSON
 * encoders send them, with escapes in most strings; texts made to be slow to
 * read or to refuse; the cache write of each record beside
 * `JSON.stringify`; and how reading time grows with the text. Each reading is first checked against `JSON.parse`, value
 * by value: a row that reads otherwise gets no figure. Prints medians, ratios
 * and each row's goal; fails on no time.
 *
 *   npm run bench:records
 *
 * It runs bundled, as the app's modules run: run file by file through tsx,
 * every call from one module into another goes through the getters of tsx's
 * CommonJS exports, which cost reading the records more than a third of a
 * JSON.parse of the trays answer and which no app bundle has.
 */
import { type JsonObject, stringifyJson } from '../src/utils/json';
import { type GoalClass, NODE_GOALS, type ReadRow, readRows } from './read_rows';
import { reportGrowth } from './reader_growth';
import { differenceFromJsonParse, type Written } from './reading_check';

type Row = { name: string; run: () => unknown };

const WARM_UP = 30;
const ROUNDS = 5;
const SAMPLES_PER_ROUND = 40;

const GOAL_NAMES: Record<GoalClass, string> = {
  plain: 'plain answer',
  escaped: 'escape-heavy',
  any: 'any input',
};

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

function ratioLine(name: string, ms: number, base: number, against: string): string {
  return `  ${name.padEnd(34)} ${ms.toFixed(3).padStart(8)} ms  ${(ms / base).toFixed(2)}x ${against}`;
}

/** Runs `read`; a refusal is an answer too, and is what some texts are timed for. */
function refusalToo(read: () => unknown): unknown {
  try {
    return read();
  } catch (error) {
    return error;
  }
}

/**
 * The cache write of a record (`toJson`, then compact text), beside
 * `JSON.stringify` writing the same text from plain objects.
 */
function reportWrite(title: string, record: { toJson(): JsonObject }) {
  const written = stringifyJson(record.toJson());
  const plain: unknown = JSON.parse(written);
  if (JSON.stringify(plain) !== written) throw new Error(`${title}: the two writes differ`);
  const rows: Row[] = [
    { name: 'JSON.stringify', run: () => JSON.stringify(plain) },
    { name: 'cache write, toJson to text', run: () => stringifyJson(record.toJson()) },
  ];
  const times = medians(rows);
  console.log(`\n${title}: cache write (${(written.length / 1024).toFixed(0)} KiB written)`);
  rows.forEach((row, r) =>
    console.log(ratioLine(row.name, times[r]!, times[0]!, 'JSON.stringify')),
  );
}

/** Times one row beside `JSON.parse` of the same text; false when it misses its goal or reads otherwise. */
function reportRead(row: ReadRow, lossless: LosslessParse | null): boolean {
  const { title, text, goal } = row;
  console.log(`\n${title} (${(text.length / 1024).toFixed(0)} KiB)`);
  const difference = differenceFromJsonParse(row);
  if (difference !== null) {
    console.log(`  NOT timed: beside JSON.parse it ${difference}`);
    return false;
  }
  const rows: Row[] = [
    { name: 'JSON.parse', run: () => refusalToo(() => JSON.parse(text)) },
    {
      name: row.fromTree ? 'strict read, text to records' : 'strict read, text to tree',
      run: () => refusalToo(() => row.read(text)),
    },
  ];
  if (lossless && goal === 'plain')
    rows.push({ name: 'lossless-json parse', run: () => lossless(text) });
  const times = medians(rows);
  const base = times[0]!;
  rows.forEach((r, i) => console.log(ratioLine(r.name, times[i]!, base, 'JSON.parse')));
  const ratio = times[1]! / base;
  const met = ratio <= NODE_GOALS[goal];
  console.log(
    `  goal (${GOAL_NAMES[goal]}): within ${NODE_GOALS[goal].toFixed(1)}x JSON.parse: ${met ? 'met' : 'NOT met'}`,
  );
  return met;
}

async function main() {
  const lossless = await loadLosslessJson();
  if (!lossless) {
    console.log('lossless-json is not installed: add it as a devDependency to compare with it.');
  }
  const missed: string[] = [];
  const rows = readRows();
  for (const row of rows) {
    if (!reportRead(row, lossless)) missed.push(row.title);
    if (row.goal === 'plain') reportWrite(row.title, row.read(row.text) as Written);
  }
  console.log(
    `\n${rows.length - missed.length} of ${rows.length} readings read as JSON.parse does and within their goals` +
      (missed.length > 0 ? `; not: ${missed.join('; ')}` : ''),
  );
  const slow = reportGrowth();
  console.log(
    slow.length === 0
      ? 'Every reading grew within its bound'
      : `Grew past the bound: ${slow.join('; ')}`,
  );
}

void main();
