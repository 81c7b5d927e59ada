/**
 * Reading answers on the phones' engine: every row of the reading bench on
 * the Hermes VM, beside JSON.parse on Hermes and beside the same row on Node.
 *
 *   npm run bench:hermes
 *
 * The reader, the records and the answers are bundled for Hermes as a phone
 * build bundles them (scripts/hermes_bundle.ts) and compiled with hermesc -O.
 * The road from a body's bytes decodes them as the app does on an engine
 * without TextDecoder, as this VM is: with the app's JavaScript decoder.
 * Prints figures; fails on no time.
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { build } from 'esbuild';

import { buildForHermes, runOnHermes } from '../scripts/hermes_bundle';
import type { EngineFigures } from './engine_rows';
import { NODE_GOALS as READING_GOALS, WHOLE_ROAD_TITLE } from './read_rows';

const run = promisify(execFile);
const OUT = join(__dirname, '..', 'dist', 'bench', 'hermes');

/** Goals on Hermes: the reader's time over Hermes's JSON.parse of the same text. */
const HERMES_GOALS: Record<string, number> = { plain: 2.5, escaped: 5, any: 10, whole: 3 };
/** Goals on Node, as `npm run bench:records` holds them. */
const NODE_GOALS: Record<string, number> = { ...READING_GOALS, whole: 3 };

const GOAL_NAMES: Record<string, string> = {
  plain: 'plain answer',
  escaped: 'escape-heavy',
  any: 'any input',
  whole: 'bytes to records',
};

function figuresOf(output: string): EngineFigures[] {
  return output
    .split('\n')
    .filter((line) => line.startsWith('{'))
    .map((line) => JSON.parse(line) as EngineFigures);
}

async function onNode(): Promise<EngineFigures[]> {
  const outfile = join(OUT, 'engine_rows.node.cjs');
  await build({
    entryPoints: [join(__dirname, 'engine_rows.ts')],
    bundle: true,
    platform: 'node',
    outfile,
    logLevel: 'warning',
  });
  const { stdout } = await run(process.execPath, [outfile], { maxBuffer: 64 * 1024 * 1024 });
  return figuresOf(stdout);
}

async function onHermes(): Promise<EngineFigures[]> {
  // The check of each reading against JSON.parse compares with node:assert.
  const hbc = await buildForHermes(
    { path: join(__dirname, 'engine_rows.ts') },
    join(OUT, 'engine_rows'),
    { 'node:assert': join(__dirname, '..', 'test', 'hermes', 'node_assert.ts') },
  );
  return figuresOf(await runOnHermes(hbc));
}

function ms(value: number): string {
  return `${value < 10 ? value.toPrecision(3) : value.toFixed(1)} ms`;
}

function verdict(ratio: number, goal: number): string {
  return ratio <= goal ? 'met' : 'NOT met';
}

function ratioText(figures: EngineFigures): string {
  return figures.differs ? 'differs' : `${(figures.read / figures.parse).toFixed(2)}x`;
}

async function main() {
  // One engine at a time, so neither takes the other's cores.
  const hermes = await onHermes();
  const node = await onNode();
  const nodeByTitle = new Map(node.map((figures) => [figures.title, figures]));
  console.log(
    `${'row'.padEnd(56)} ${'Hermes read'.padStart(12)} ${'JSON.parse'.padStart(11)} ` +
      `${'Hermes'.padStart(7)} ${'Node'.padStart(7)}  goal on Hermes`,
  );
  let missed = 0;
  for (const figures of hermes) {
    const onNodeToo = nodeByTitle.get(figures.title);
    const goal = HERMES_GOALS[figures.goal]!;
    const ratio = figures.read / figures.parse;
    const met = !figures.differs && ratio <= goal;
    if (!met) missed++;
    console.log(
      `${figures.title.padEnd(56)} ${ms(figures.read).padStart(12)} ` +
        `${ms(figures.parse).padStart(11)} ${ratioText(figures).padStart(7)} ` +
        `${(onNodeToo ? ratioText(onNodeToo) : '-').padStart(7)}  ` +
        `${GOAL_NAMES[figures.goal]} within ${goal}x: ${figures.differs ? figures.differs : verdict(ratio, goal)}`,
    );
  }
  const nodeMissed = node.filter(
    (figures) => figures.differs || figures.read / figures.parse > NODE_GOALS[figures.goal]!,
  );
  console.log(
    `\nHermes: ${hermes.length - missed} of ${hermes.length} rows within their goals.` +
      ` Node, same build of the rows: ${node.length - nodeMissed.length} of ${node.length}` +
      ` within npm run bench:records's goals (${nodeMissed.map((f) => f.title).join('; ') || 'all met'}).`,
  );
  const road = hermes.find((figures) => figures.title === WHOLE_ROAD_TITLE);
  if (road?.decode !== undefined) {
    console.log(
      `\n${WHOLE_ROAD_TITLE} on Hermes: ${ms(road.read)} per read, from the bytes to the ` +
        `records: ${ms(road.decode)} decoding them in JavaScript (src/utils/decode_bytes.ts; ` +
        `this VM has no TextDecoder), ${ms(road.read - road.decode)} reading the text into the ` +
        `records. Goal: within ${HERMES_GOALS.whole}x Hermes's JSON.parse of the same text ` +
        `(${ms(road.parse)}), that is ${ms(HERMES_GOALS.whole! * road.parse)}: ` +
        `${verdict(road.read / road.parse, HERMES_GOALS.whole!)}.`,
    );
  }
  console.log(
    'Phones have fetch decode a UTF-8 body natively, outside the engine (src/utils/' +
      "read_body.native.ts): there the engine's share of the road is the stories row.",
  );
}

void main();
