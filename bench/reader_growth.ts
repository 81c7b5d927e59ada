/**
 * How the reader's time grows with the text: a large text timed beside a small one of the
 * same make. Reading many escaped strings should grow with the text (the large one against
 * sixteen readings of the small one: about 1x when linear, 16x when quadratic), and a fault
 * near the start should stop the reading (a text a hundred times as long: about 1x when the
 * reader stops at the fault, 100x when it reads on). Fastest of several turns, timed in
 * turns so that a busy moment slows both.
 */
import { parseJson } from '../src/utils/json';
import {
  EARLY_FAULTS,
  ESCAPED_LITERALS,
  ID_SHAPE,
  leavesTheShape,
  manyLiterals,
} from '../test/json_growth_texts';

const TURNS = 20;

type Growth = {
  title: string;
  large: () => unknown;
  small: () => unknown;
  smallTimes: number;
  bound: number;
};

function refusing(read: () => unknown): () => unknown {
  return () => {
    try {
      return read();
    } catch (error) {
      return error;
    }
  };
}

function timeOf(run: () => unknown, times: number): number {
  const start = performance.now();
  for (let i = 0; i < times; i++) run();
  return performance.now() - start;
}

function growths(): Growth[] {
  const rows: Growth[] = ESCAPED_LITERALS.map((literal) => {
    const small = manyLiterals(literal, 2_500);
    const large = manyLiterals(literal, 40_000);
    return {
      title: `40,000 strings ${literal} against 16 x 2,500`,
      large: () => parseJson(large),
      small: () => parseJson(small),
      smallTimes: 16,
      bound: 4,
    };
  });
  for (const [name, build] of EARLY_FAULTS) {
    const small = build(5_000);
    const large = build(500_000);
    rows.push({
      title: `${name}, 100x`,
      large: refusing(() => parseJson(large)),
      small: refusing(() => parseJson(small)),
      smallTimes: 1,
      bound: 10,
    });
  }
  parseJson('{"id":1}', ID_SHAPE);
  const small = leavesTheShape(100_000);
  const large = leavesTheShape(10_000_000);
  rows.push({
    title: 'a text that leaves its shape at once, 100x',
    large: refusing(() => parseJson(large, ID_SHAPE)),
    small: refusing(() => parseJson(small, ID_SHAPE)),
    smallTimes: 1,
    bound: 10,
  });
  return rows;
}

/** Prints each growth beside its bound; the titles of those over it. */
export function reportGrowth(): string[] {
  console.log('\nHow reading time grows with the text (large beside small; goal: under the bound)');
  const missed: string[] = [];
  for (const row of growths()) {
    let large = Infinity;
    let small = Infinity;
    for (let turn = 0; turn < TURNS; turn++) {
      large = Math.min(large, timeOf(row.large, 1));
      small = Math.min(small, timeOf(row.small, row.smallTimes));
    }
    const ratio = large / small;
    const met = ratio < row.bound;
    if (!met) missed.push(row.title);
    console.log(
      `  ${row.title.padEnd(68)} ${ratio.toFixed(2).padStart(6)}x  goal under ${row.bound}x: ${met ? 'met' : 'NOT met'}`,
    );
  }
  return missed;
}
