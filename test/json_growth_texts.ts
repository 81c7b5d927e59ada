/**
 * Texts that a reader could read in time that grows faster than the text: many escaped
 * strings (quadratic if each string's check looks at the whole text), and faults near the
 * start of a long text (slow if the reader reads on past the fault). Each comes as a builder
 * of any size; `npm run bench:records` times a large one beside a small one, and the unit
 * tests check what each reads to.
 */
import { jsonShape } from '../src/utils/json';

/** A text of `count` copies of one escaped string literal, in an array. */
export const ESCAPED_LITERALS = [String.raw`"a\nb"`, String.raw`"a\/b"`, String.raw`"zo\u00eb"`];
export const manyLiterals = (literal: string, count: number) =>
  `[${new Array<string>(count).fill(literal).join(',')}]`;

const quotes = (size: number) => String.raw`\"`.repeat(size);
const letters = (size: number) => 'a'.repeat(20 * size);

/** Texts with a fault before a long run that a careless reader reads on into; `n` sets the run. */
export const EARLY_FAULTS: [name: string, build: (n: number) => string][] = [
  ['a key before a bad character', (n) => `{"a"x${quotes(n)}`],
  ['a bad escape before a run of escaped quotes', (n) => `"\\x${quotes(n)}"`],
  ['a bad escape in a long string', (n) => `{"drop":"\\u12x${quotes(n)}"}`],
  ['a raw control character before a far quote', (n) => `["\u0001${letters(n)}"]`],
  ['a bad escape before a far quote', (n) => `["\\x${letters(n)}"]`],
  ['a raw control character after an escaped quote', (n) => `{"drop":"\\"\u0001${letters(n)}`],
  ['a bad escape after an escaped quote', (n) => `"\\"a\\x${letters(n)}"`],
  [
    'a raw control character after an escaped quote in a long string',
    (n) => `"${'\\n'.repeat(4)}${'b'.repeat(30)}\\"\u0001${letters(n)}`,
  ],
];

/** A shape whose one key a text leaves at once, before a long run with no key in it. */
export const ID_SHAPE = jsonShape({ id: true });
export const leavesTheShape = (size: number) => `{"ix":x${'a'.repeat(size)}`;
