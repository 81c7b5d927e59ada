/**
 * The reader's property test on the Hermes VM (`src/utils/json_property.hermes.node.test.ts`
 * builds and runs this file): the kinds of text this VM can make, each checked
 * against Hermes's own JSON.parse; prints one line saying how it went.
 *
 * Left out here, each for a reason of this VM and not of the reader: texts
 * nested around the limit (Hermes's JSON.parse refuses from 512 levels, the
 * reader's limit), and the long texts, whose writing takes a regular
 * expression past what this Hermes can match.
 *
 * This Hermes's JSON.parse reads numbers JSON does not allow (`-01`, `-.5`,
 * `1.`), which the reader rightly refuses: the texts are judged by its
 * JSON.parse with JSON's number grammar on top (`strictJsonParse`), and a few
 * set texts, each such a number or beside one, are checked on every run.
 */
import fc from 'fast-check';

import { CASE_KINDS, differenceFromJsonParse } from '../json_texts';
import { strictJsonParse } from './strict_json_parse';

declare const print: (line: string) => void;
declare const RUNS: number;
declare const SEED: number;

const ON_THIS_VM = ['values written compact, laid out and in wire form', 'such texts mutated'];

// Numbers this Hermes reads and JSON refuses, and allowed ones with such text in strings.
const SET_TEXTS = [
  '-01',
  '-00',
  '-.5',
  '1.',
  '-0.',
  '1.e5',
  '-.630107838351135e+166',
  '[0,-01]',
  '{"a":1.}',
  '[-0,0.5,-0.5e+1,1E5,12345678901234567890]',
  '{"-01":"-.5","1.":["1.e5"]}',
];

try {
  for (const text of SET_TEXTS) {
    const difference = differenceFromJsonParse(text, undefined, strictJsonParse);
    if (difference !== null) throw new Error(`${JSON.stringify(text)}: ${difference}`);
  }
  for (const kind of CASE_KINDS.filter(({ name }) => ON_THIS_VM.includes(name))) {
    fc.assert(
      fc.property(kind.cases, ({ text, expected }) => {
        const difference = differenceFromJsonParse(text, expected, strictJsonParse);
        if (difference !== null) throw new Error(`${kind.name}: ${difference}`);
      }),
      { numRuns: RUNS, seed: SEED },
    );
  }
  print(`held on ${SET_TEXTS.length} set texts and ${ON_THIS_VM.length * RUNS} drawn ones`);
} catch (error) {
  print(`failed: ${error instanceof Error ? error.message : String(error)}`);
}
