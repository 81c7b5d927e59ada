/**
 * Times every reading row beside `JSON.parse` of the same text, on whichever
 * engine runs it, and prints one JSON line per row for `hermes.bench.ts`. The
 * same file runs on Hermes (bundled as the app is, compiled by hermesc) and on
 * Node, so the two columns time the same code.
 *
 * Hermes's command-line VM has no `performance`: `Date.now()` counts whole
 * milliseconds there, so each sample times enough readings to last a while.
 */
import { decodeBody } from '../src/utils/http';
import { storiesAnswer } from './answers';
import { readRows, readStories, STORIES_ITEMS, WHOLE_ROAD_TITLE } from './read_rows';
import { differenceFromJsonParse } from './reading_check';

declare const print: ((line: string) => void) | undefined;

const now: () => number =
  typeof performance === 'object' ? () => performance.now() : () => Date.now();
const write: (line: string) => void =
  typeof print === 'function' ? print : (line) => console.log(line);

const ROUNDS = 3;
const SAMPLES_PER_ROUND = 7;
/** A sample lasts at least this long, so that a millisecond clock still reads it well. */
const SAMPLE_MS = 25;

export type EngineFigures = {
  title: string;
  goal: string;
  /** ms per reading, the lowest of the rounds' medians */
  parse: number;
  read: number;
  /** set when the two refuse or accept differently: no figure counts then */
  differs?: string;
  /** for the road from a body's bytes: ms of its decoding alone, timed in the same turns */
  decode?: number;
};

type Timed = () => unknown;

function outcome(run: Timed): string {
  try {
    run();
    return 'read';
  } catch {
    return 'refused';
  }
}

function refusalToo(run: Timed): void {
  try {
    run();
  } catch {
    // A refusal is an answer too, and is what some texts are timed for.
  }
}

function median(list: number[]): number {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[sorted.length >> 1]!;
}

/** How many readings make one sample last SAMPLE_MS. */
function batchSize(run: Timed): number {
  let count = 1;
  for (;;) {
    const start = now();
    for (let i = 0; i < count; i++) refusalToo(run);
    const elapsed = now() - start;
    if (elapsed >= SAMPLE_MS || count >= 1 << 16) return count;
    count = elapsed <= 0 ? count * 8 : Math.ceil((count * SAMPLE_MS * 1.2) / elapsed);
  }
}

/**
 * The ms per reading of each of `runs`. They are sampled in turns, so that
 * drift and garbage collection fall on all of them alike; of several rounds
 * the lowest median counts.
 */
function timeInTurns(runs: Timed[]): number[] {
  const batches = runs.map(batchSize);
  const best = runs.map(() => Infinity);
  for (let round = 0; round < ROUNDS; round++) {
    const samples = runs.map(() => [] as number[]);
    for (let s = 0; s < SAMPLES_PER_ROUND; s++) {
      runs.forEach((run, r) => {
        const count = batches[r]!;
        const start = now();
        for (let i = 0; i < count; i++) refusalToo(run);
        samples[r]!.push((now() - start) / count);
      });
    }
    samples.forEach((list, r) => {
      best[r] = Math.min(best[r]!, median(list));
    });
  }
  return best;
}

/** Times `read` beside `parse`, and `decode` (a part of `read`) beside both when given. */
/**
 * Times `read` beside `parse`, unless they read otherwise: `difference` says
 * how, where the caller has compared their values; else both must read, or
 * both refuse.
 */
function report(
  title: string,
  goal: string,
  parse: Timed,
  read: Timed,
  options: { decode?: Timed; difference?: string | null } = {},
): void {
  const { decode } = options;
  const parsed = outcome(parse);
  const got = outcome(read);
  const figures: EngineFigures = { title, goal, parse: 0, read: 0 };
  if (options.difference) {
    figures.differs = `beside JSON.parse it ${options.difference}`;
  } else if (parsed !== got) {
    figures.differs = `JSON.parse ${parsed}, the reader ${got}`;
  } else {
    const [parseMs, readMs, decodeMs] = timeInTurns(decode ? [parse, read, decode] : [parse, read]);
    figures.parse = parseMs!;
    figures.read = readMs!;
    if (decodeMs !== undefined) figures.decode = decodeMs;
  }
  write(JSON.stringify(figures));
}

/** UTF-8 bytes of a text, for the body of an answer; not timed. */
function utf8Bytes(text: string): Uint8Array {
  const binary = unescape(encodeURIComponent(text));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function main(): void {
  for (const row of readRows()) {
    const { title, text, read, goal } = row;
    // The records read on this engine must be the ones its JSON.parse's tree gives.
    report(
      title,
      goal,
      () => JSON.parse(text),
      () => read(text),
      { difference: differenceFromJsonParse(row) },
    );
  }
  // The whole road of a stories answer, from the body's bytes to the records,
  // beside JSON.parse of its text. The bytes are decoded by decodeBody as the
  // app decodes them where the engine has no TextDecoder (Hermes here): by the
  // app's JavaScript decoder (src/utils/decode_bytes.ts). On Node, by Node's.
  const text = storiesAnswer(STORIES_ITEMS);
  const body = utf8Bytes(text);
  const contentType = 'application/json; charset=utf-8';
  report(
    WHOLE_ROAD_TITLE,
    'whole',
    () => JSON.parse(text),
    () => readStories(decodeBody(body, contentType)),
    { decode: () => decodeBody(body, contentType) },
  );
}

main();
