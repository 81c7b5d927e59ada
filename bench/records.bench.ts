/**
 * Reading large service answers from text to records, beside a bare
 * `JSON.parse` of the same text and beside the lossless JSON library one
 * would otherwise reach for; the same answers as services on default JSON
 * encoders send them, with escapes in most strings; and the cache write of
 * each record beside `JSON.stringify`. Prints medians and ratios; fails on no time.
 *
 *   npm run bench:records
 *
 * It runs bundled, as the app's modules run: run file by file through tsx,
 * every call from one module into another goes through the getters of tsx's
 * CommonJS exports, which cost reading the records more than a third of a
 * JSON.parse of the trays answer and which no app bundle has.
 */
import { escapedJsonText } from '../demo/json_text';
import { HighLightsResponse } from '../src/models/high_lights_response';
import { ReelsMedia } from '../src/models/reels_media';
import { SingleHighLightResponse } from '../src/models/single_high_light_response';
import { type JsonObject, parseJson, stringifyJson } from '../src/utils/json';
import {
  everyStringEscapedTraysAnswer,
  highlightTraysAnswer,
  singleHighlightAnswer,
  storiesAnswer,
} from './answers';

type Row = { name: string; run: () => unknown };

const WARM_UP = 30;
const ROUNDS = 5;
const SAMPLES_PER_ROUND = 40;
/** Strict reading of an answer, beside JSON.parse of the same text. */
const GOAL = 1.3;
/** Any text at all, read or refused, beside JSON.parse of the same text. */
const HOSTILE_GOAL = 10;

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

type Answer = {
  title: string;
  text: string;
  read: (text: string) => { toJson(): JsonObject };
};

function ratioLine(name: string, ms: number, base: number, against: string): string {
  return `  ${name.padEnd(34)} ${ms.toFixed(3).padStart(8)} ms  ${(ms / base).toFixed(2)}x ${against}`;
}

/** Reading one answer's text into its record, beside `JSON.parse` of the same text. */
function reportRead(
  title: string,
  text: string,
  read: () => unknown,
  lossless: LosslessParse | null,
  readName = 'strict read, text to records',
  goal = GOAL,
) {
  const rows: Row[] = [
    { name: 'JSON.parse', run: () => refusalToo(() => JSON.parse(text)) },
    { name: readName, run: () => refusalToo(read) },
  ];
  if (lossless) rows.push({ name: 'lossless-json parse', run: () => lossless(text) });
  const times = medians(rows);
  const base = times[0]!;
  console.log(`\n${title} (${(text.length / 1024).toFixed(0)} KiB)`);
  rows.forEach((row, r) => console.log(ratioLine(row.name, times[r]!, base, 'JSON.parse')));
  const ratio = times[1]! / base;
  console.log(
    `  goal: strict read within ${goal.toFixed(1)}x JSON.parse: ${ratio <= goal ? 'met' : 'NOT met'}`,
  );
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

async function main() {
  const lossless = await loadLosslessJson();
  if (!lossless) {
    console.log('lossless-json is not installed: add it as a devDependency to compare with it.');
  }

  const trayId = 'highlight:17900000000000000';
  const answers: Answer[] = [
    {
      title: 'High-quality stories answer, 100 items with photo and video versions',
      text: storiesAnswer(100),
      read: (text) => ReelsMedia.fromJsonText(text),
    },
    {
      title: 'Highlight trays answer, 300 trays',
      text: highlightTraysAnswer(300),
      read: (text) => HighLightsResponse.fromJsonText(text),
    },
    {
      title: 'Single highlight answer, 100 items',
      text: singleHighlightAnswer(trayId, 100),
      read: (text) => SingleHighLightResponse.fromJsonText(text, trayId),
    },
  ];

  for (const { title, text, read } of answers) {
    reportRead(title, text, () => read(text), lossless);
    const escaped = escapedJsonText(text);
    reportRead(
      `${title}, escaped ("\\/", "\\u0026", "\\u00eb")`,
      escaped,
      () => read(escaped),
      null,
    );
    reportWrite(title, read(text));
  }

  const everyEscaped = everyStringEscapedTraysAnswer(300);
  reportRead(
    'Highlight trays answer, 300 trays, an escape in every string',
    everyEscaped,
    () => HighLightsResponse.fromJsonText(everyEscaped),
    null,
  );

  // Many short strings, each with an escape: a reader that looks ahead to the
  // end of the text after each of them takes quadratic time here.
  const lines = JSON.stringify(Array.from({ length: 20_000 }, () => 'a\nb'));
  const tree = 'strict read, text to tree';
  reportRead('20,000 short strings with "\\n"', lines, () => parseJson(lines), null, tree);

  // Texts made to be slow to read or to refuse: each within a few times JSON.parse.
  const size = 3_300_000;
  const quotes = String.raw`\"`.repeat(size / 2);
  const letters = 'a'.repeat(size);
  const numbers = JSON.stringify(Array.from({ length: size / 8 }, (_, i) => i * 7919));
  const hostile: Array<[string, string]> = [
    ['a bad escape before 3 MB of escaped quotes', `"\\x${quotes}"`],
    ['3 MB of escaped quotes, then a bad escape', `"${quotes}\\x"`],
    ['3 MB of escaped quotes', `"${quotes}"`],
    ['{"a"x before a 3 MB array', `{"a"x${numbers}`],
    ['3 MB of spaces', `[${' '.repeat(size)}1]`],
    ['laid out with 3 MB of line breaks and tabs', `{${'\n\t\t '.repeat(size / 4)}}`],
    ['a raw control character before 3 MB and a quote', `["\u0001${letters}"]`],
    ['an escaped quote, a raw control character, 3 MB', `"\\"\u0001${letters}`],
    ['an escaped quote, a bad escape, 3 MB', `"\\"a\\x${letters}`],
    ['a long string, an escaped quote, 3 MB, no quote', `"${'b'.repeat(30)}\\"${letters}`],
  ];
  for (const [title, text] of hostile) {
    reportRead(title, text, () => parseJson(text), null, tree, HOSTILE_GOAL);
  }
}

void main();
