/**
 * The reader's property test on the Hermes VM (`src/utils/json_property.hermes.node.test.ts`
 * builds and runs this file): the kinds of text this VM can make, each checked
 * against Hermes's own JSON.parse; prints one line saying how it went.
 *
 * Left out here, each for a reason of this VM and not of the reader: texts
 * nested around the limit (Hermes's JSON.parse refuses from 512 levels, the
 * reader's limit), and the long texts, whose writing takes a regular
 * expression past what this Hermes can match. The tree a text was written
 * from is not compared either: that goes through `stringifyJson`, whose kept
 * keys this Hermes's JSON.stringify writes otherwise for lone surrogates.
 */
import fc from 'fast-check';

import { CASE_KINDS, differenceFromJsonParse } from '../json_texts';

declare const print: (line: string) => void;
declare const RUNS: number;
declare const SEED: number;

const ON_THIS_VM = ['values written compact, laid out and in wire form', 'such texts mutated'];

try {
  for (const kind of CASE_KINDS.filter(({ name }) => ON_THIS_VM.includes(name))) {
    fc.assert(
      fc.property(kind.cases, ({ text }) => {
        const difference = differenceFromJsonParse(text);
        if (difference !== null) throw new Error(`${kind.name}: ${difference}`);
      }),
      { numRuns: RUNS, seed: SEED },
    );
  }
  print(`held on ${ON_THIS_VM.length * RUNS} texts`);
} catch (error) {
  print(`failed: ${error instanceof Error ? error.message : String(error)}`);
}
