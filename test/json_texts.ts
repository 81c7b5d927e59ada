/**
 * JSON texts for the reader's property test against `JSON.parse`, drawn from
 * what makes the reader take its own ways: runs of escapes of every length,
 * strings near the start and the end of long texts, searches' window edges,
 * markup inside strings, repeated and empty keys, deep nesting, numbers at the
 * edges; each written compact, laid out, and in the platform's wire form.
 */
import { deepStrictEqual } from 'node:assert';

import fc from 'fast-check';

import {
  isJsonObject,
  JsonNumber,
  type JsonObject,
  jsonShape,
  type JsonValue,
  parseJson,
  stringifyJson,
} from '../src/utils/json';
import { toPlain } from './json_plain';

/** A value as the text writes it: numbers as their text, objects as members in order (keys may repeat). */
export type Model =
  null | boolean | string | { number: string } | Model[] | { members: Array<[string, Model]> };

const isNumber = (model: Model): model is { number: string } =>
  typeof model === 'object' && model !== null && 'number' in model;
/** How a text is written: compact; laid out; wire (every non-ASCII as \uXXXX, "/" as "\/"); mixed (some characters as \uXXXX, by `seed`). */
export type Style = {
  layout: 'compact' | 'indented';
  strings: 'plain' | 'wire' | 'mixed';
  seed: number;
};

// A video manifest's XML and a caption's HTML: hundreds of quotes and slashes in one string.
const DASH_MANIFEST =
  '<?xml version="1.0" encoding="UTF-8"?>\n<MPD xmlns="urn:mpeg:dash:schema:mpd:2011" minBufferTime="PT1.500S" type="static" mediaPresentationDuration="PT0H0M14.934S" profiles="urn:mpeg:dash:profile:isoff-on-demand:2011"><Period id="0" duration="PT0H0M14.934S">' +
  Array.from(
    { length: 6 },
    (_, i) =>
      `<AdaptationSet id="${i}" contentType="video" frameRate="30" subsegmentAlignment="true" par="9:16"><Representation id="${1000 + i}v" bandwidth="${300000 + i * 1000}" codecs="avc1.64001F" mimeType="video/mp4" sar="1:1" width="720" height="1280"><BaseURL>https://scontent.cdn.example/o1/v/t2/f2/m78/${i}.mp4?strext=1&amp;_nc_cat=1&amp;ccb=9-4&amp;oh=00_A${i}</BaseURL><SegmentBase indexRange="822-913" timescale="15360"><Initialization range="0-821"/></SegmentBase></Representation></AdaptationSet>`,
  ).join('') +
  '</Period></MPD>';
const HTML =
  '<p class="caption">Zoë &amp; <a href="https://x.example/a/b?c=1&d=2">“link”</a> ✨<br/></p>';

/** Run lengths that cross each threshold of the reader (a long string, its search windows) from both sides. */
const runLength = fc.oneof(
  fc.integer({ min: 0, max: 4 }),
  fc.constantFrom(
    6,
    7,
    8,
    11,
    12,
    13,
    23,
    24,
    25,
    31,
    32,
    33,
    63,
    64,
    65,
    127,
    128,
    129,
    255,
    256,
    257,
  ),
  fc.integer({ min: 0, max: 300 }),
);

/** Characters that JSON writes escaped (or as \uXXXX in the wire form), surrogate pairs and lone halves. */
const escapedChar = fc.constantFrom(
  '"',
  '\\',
  '/',
  '\n',
  '\t',
  '\b\f\r',
  '\u0000',
  '\u001f',
  '\u0026',
  '\u00eb',
  '\u2728',
  '\u2028',
  '\ud83c\udf0a',
  '\ud800',
  '\udfff',
  'a\n',
  '\\"',
);

/** Lengths of plain runs around the searches' window edges (1024, then doubling plus 1024). */
const plainLength = fc.oneof(
  fc.integer({ min: 0, max: 40 }),
  fc.constantFrom(1022, 1023, 1024, 1025, 2047, 2048, 3071, 3072, 3073, 7167, 7168, 7169),
  fc.integer({ min: 0, max: 5000 }),
);

const piece = fc.oneof(
  { weight: 4, arbitrary: fc.tuple(escapedChar, runLength).map(([c, n]) => c.repeat(n)) },
  {
    weight: 2,
    arbitrary: fc.string({
      unit: fc.constantFrom('a', 'b', ' ', 'é', '/', '?', '&', '='),
      maxLength: 30,
    }),
  },
  { weight: 1, arbitrary: plainLength.map((n) => 'p'.repeat(n)) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 12 }) },
  {
    weight: 1,
    arbitrary: fc.constantFrom(DASH_MANIFEST, HTML, 'https://cdn.example/a/b.jpg?x=1&y=2'),
  },
);

export const stringValue = fc.array(piece, { maxLength: 5 }).map((pieces) => pieces.join(''));

const key = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.constantFrom(
      '',
      'a',
      'id',
      'pk',
      '1',
      '0',
      '__proto__',
      'video_dash_manifest',
      'full_name',
      'zoë',
      'a"b',
    ),
  },
  { weight: 1, arbitrary: stringValue },
);

/** Number texts at the edges: -0, beyond the double range, around 2^53, 20-digit ids, exponents. */
export const numberText = fc.oneof(
  fc.constantFrom(
    '0',
    '-0',
    '-0.0',
    '1e400',
    '-1e400',
    '1e-400',
    '5.0',
    '1E+2',
    '1e-7',
    '9007199254740991',
    '9007199254740992',
    '9007199254740993',
    '-9007199254740993',
    '12345678901234567890',
    '17841400000000000001',
    '123456789012345678901234567890',
  ),
  fc.integer().map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => JSON.stringify(n)),
);

const leaf: fc.Arbitrary<Model> = fc.oneof(
  { weight: 4, arbitrary: stringValue },
  { weight: 2, arbitrary: numberText.map((number) => ({ number })) },
  { weight: 1, arbitrary: fc.constantFrom<Model>(null, true, false) },
);

export const model: fc.Arbitrary<Model> = fc.letrec<{ value: Model }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc.array(tie('value'), { maxLength: 5 }),
    fc.array(fc.tuple(key, tie('value')), { maxLength: 5 }).map((members) => ({ members })),
  ),
})).value;

export const style: fc.Arbitrary<Style> = fc.record({
  layout: fc.constantFrom('compact', 'indented'),
  strings: fc.constantFrom('plain', 'wire', 'mixed'),
  seed: fc.nat(),
});

/** The text of `value` in `style`. */
export function write(value: Model, style: Style, indent = ''): string {
  if (value === null) return 'null';
  if (typeof value === 'boolean') return String(value);
  if (typeof value === 'string') return writeString(value, style);
  if (isNumber(value)) return value.number;
  const inner = `${indent}  `;
  const [open, close, items] = Array.isArray(value)
    ? ['[', ']', value.map((item) => write(item, style, inner))]
    : [
        '{',
        '}',
        value.members.map(
          ([k, item]) =>
            `${writeString(k, style)}${style.layout === 'compact' ? ':' : ': '}${write(item, style, inner)}`,
        ),
      ];
  if (items.length === 0) return open + close;
  if (style.layout === 'compact') return open + items.join(',') + close;
  return `${open}\n${inner}${items.join(`,\n${inner}`)}\n${indent}${close}`;
}

function writeString(value: string, style: Style): string {
  const text = JSON.stringify(value);
  if (style.strings === 'plain') return text;
  if (style.strings === 'wire') {
    return text.replace(/[/\u007f-\uffff]/g, (c) => (c === '/' ? '\\/' : unicodeEscape(c)));
  }
  // Every few characters outside escapes as \uXXXX, in upper or lower case hex.
  let seed = style.seed | 1;
  return text.replace(/\\u[0-9a-f]{4}|\\.|[^"\\]/g, (c) => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    if (c.length > 1 || seed % 3 !== 0) return c;
    const escaped = unicodeEscape(c);
    return seed % 2 === 0 ? escaped : escaped.toUpperCase().replace('\\U', '\\u');
  });
}

function unicodeEscape(char: string): string {
  return `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`;
}

/** The tree `parseJson` must build for `value`: a repeated key keeps its first place and last value. */
export function expectedTree(value: Model): JsonValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (isNumber(value)) return new JsonNumber(value.number);
  if (Array.isArray(value)) return value.map(expectedTree);
  const object: JsonObject = new Map();
  for (const [k, item] of value.members) object.set(k, expectedTree(item));
  return object;
}

/** Sizes of the long text around a value: across the windows' edges and the "far" threshold, up to a few MB. */
const padLength = fc.constantFrom(
  0,
  1000,
  1024,
  3072,
  7168,
  60_000,
  65_536,
  66_600,
  100_000,
  300_000,
  1_000_000,
  3_000_000,
);

/** A value near the start, inside and near the end of a long text, between long plain strings. */
export const longText = fc
  .tuple(model, model, padLength, padLength, fc.nat(64), style)
  .map(([first, last, before, after, shift, s]) => {
    const value: Model = [first, 'p'.repeat(before + shift), last, 'q'.repeat(after), first];
    return write(value, s);
  });

/** A value under 510 to 514 levels of arrays and objects; 512 is the documented limit. */
export const deepText = fc
  .tuple(leaf, fc.integer({ min: 510, max: 514 }), fc.boolean(), style)
  .map(([value, levels, objects, s]) => {
    let text = write(value, s);
    for (let i = 1; i < levels; i++) text = objects ? `{"a":${text}}` : `[${text}]`;
    return levels > 0 ? `[${text}]` : text;
  });

/**
 * A text with one to three characters inserted, deleted or replaced; most
 * land on or beside a backslash or quote, where the reader decides the most.
 */
export function mutated(texts: fc.Arbitrary<string>): fc.Arbitrary<string> {
  const edit = fc.tuple(
    fc.constantFrom('insert', 'delete', 'replace'),
    fc.nat(),
    fc.integer({ min: -3, max: 3 }),
    fc.boolean(),
    fc.constantFrom(
      '"',
      '\\',
      'u',
      '0',
      'x',
      '\u0001',
      '\n',
      '}',
      ']',
      ',',
      ':',
      ' ',
      'e',
      '-',
      '.',
      '\ud800',
    ),
  );
  return fc.tuple(texts, fc.array(edit, { minLength: 1, maxLength: 3 })).map(([text, edits]) => {
    for (const [kind, at, offset, nearEscape, char] of edits) {
      const i = Math.max(0, Math.min(text.length, place(text, at, nearEscape) + offset));
      const cut = kind === 'insert' ? 0 : 1;
      text = text.slice(0, i) + (kind === 'delete' ? '' : char) + text.slice(i + cut);
    }
    return text;
  });
}

function place(text: string, at: number, nearEscape: boolean): number {
  if (!nearEscape) return at % (text.length + 1);
  const specials: number[] = [];
  for (let i = 0; i < text.length && specials.length < 4096; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x5c || c === 0x22) specials.push(i);
  }
  return specials.length === 0 ? at % (text.length + 1) : specials[at % specials.length]!;
}

export const MAX_DEPTH = 512;

/**
 * What is wrong with `parseJson`'s reading of `text` beside `JSON.parse`'s,
 * or null: the same texts accepted, to the same values with keys in the same
 * order, every number kept as the text wrote it; only a text nested deeper
 * than the documented limit is refused where `JSON.parse` reads it. `parse`
 * stands for `JSON.parse` where an engine's own is laxer than JSON.
 */
export function differenceFromJsonParse(
  text: string,
  expected?: JsonValue,
  parse: (text: string) => unknown = JSON.parse,
): string | null {
  let native: unknown;
  let nativeError: unknown = null;
  try {
    native = parse(text);
  } catch (error) {
    nativeError = error;
  }
  // A shaped reading checks what it skips as strictly as what it builds.
  const skipping = skippedReading(text);
  let ours: JsonValue;
  try {
    ours = parseJson(text);
  } catch (error) {
    if (!(error instanceof SyntaxError)) return `threw ${String(error)}`;
    if (skipping !== 'refused') return `a reading that skips every member ${skipping}`;
    if (nativeError !== null) return null;
    if (depthOf(native) > MAX_DEPTH && /nested deeper/.test(error.message)) return null;
    return `refused a text JSON.parse reads: ${error.message}`;
  }
  if (skipping !== 'read') return `a reading that skips every member ${skipping}`;
  if (nativeError !== null) return `read a text JSON.parse refuses (${String(nativeError)})`;
  if (depthOf(native) > MAX_DEPTH) return 'read a text nested deeper than the limit';
  const plain = toPlain(ours);
  try {
    deepStrictEqual(plain, native);
  } catch {
    return 'read to another value than JSON.parse';
  }
  if (JSON.stringify(plain) !== JSON.stringify(native)) return 'read keys in another order';
  const numbers = numberTexts(ours);
  if (!isPartOf(numbers, numberTokens(text))) return 'a number lost its text';
  if (expected !== undefined && stringifyJson(ours) !== stringifyJson(expected)) {
    return 'read to another tree than the text writes';
  }
  return null;
}

// Keeps no member: every object's members are checked and skipped, not built.
const SKIP_EVERY_MEMBER = jsonShape({});

function skippedReading(text: string): string {
  try {
    parseJson(text, SKIP_EVERY_MEMBER);
    return 'read';
  } catch (error) {
    return error instanceof SyntaxError ? 'refused' : `threw ${String(error)}`;
  }
}

function depthOf(value: unknown): number {
  if (value === null || typeof value !== 'object') return 0;
  let deepest = 0;
  for (const item of Object.values(value)) deepest = Math.max(deepest, depthOf(item));
  return deepest + 1;
}

function numberTexts(value: JsonValue, out: string[] = []): string[] {
  if (value instanceof JsonNumber) out.push(value.text);
  else if (Array.isArray(value)) for (const item of value) numberTexts(item, out);
  else if (isJsonObject(value)) for (const item of value.values()) numberTexts(item, out);
  return out;
}

// In a text JSON.parse reads, strings and numbers in the order of the text.
const TOKEN = /"(?:[^"\\]+|\\.)*"|-?[0-9]+(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/g;

function numberTokens(text: string): string[] {
  return Array.from(text.matchAll(TOKEN), (m) => m[0]).filter((t) => t.charCodeAt(0) !== 0x22);
}

/** Whether every item of `part` is one of `whole`, as often (a repeated key drops the values it replaced). */
function isPartOf(part: string[], whole: string[]): boolean {
  const left = new Map<string, number>();
  for (const item of whole) left.set(item, (left.get(item) ?? 0) + 1);
  for (const item of part) {
    const n = left.get(item) ?? 0;
    if (n === 0) return false;
    left.set(item, n - 1);
  }
  return true;
}

/** A text to check, and the tree it writes when it was written from a model. */
export type Case = { text: string; expected?: JsonValue };

const written = fc
  .tuple(model, style)
  .map(([value, s]): Case => ({ text: write(value, s), expected: expectedTree(value) }));
const asCase = (texts: fc.Arbitrary<string>) => texts.map((text): Case => ({ text }));

/**
 * The kinds of text the property is checked on, with the share of runs each
 * gets: long texts cost milliseconds a case, short ones microseconds.
 */
export const CASE_KINDS: Array<{ name: string; cases: fc.Arbitrary<Case>; share: number }> = [
  { name: 'values written compact, laid out and in wire form', cases: written, share: 1 },
  { name: 'such texts mutated', cases: asCase(mutated(written.map((c) => c.text))), share: 1 },
  { name: 'nesting around the limit', cases: asCase(deepText), share: 0.02 },
  { name: 'values in long texts, near their start and end', cases: asCase(longText), share: 0.01 },
  { name: 'long texts mutated', cases: asCase(mutated(longText)), share: 0.01 },
];

/** Checks the property on `runs` cases (shared out by kind) from `seed`; fails with fast-check's report, which names the seed. */
export function checkJsonProperty(runs: number, seed: number): void {
  for (const kind of CASE_KINDS) {
    fc.assert(
      fc.property(kind.cases, ({ text, expected }) => {
        const difference = differenceFromJsonParse(text, expected);
        if (difference !== null) throw new Error(`${kind.name}: ${difference}`);
      }),
      { numRuns: Math.max(40, Math.round(runs * kind.share)), seed },
    );
  }
}
