/**
 * Lossless JSON. `JSON.parse` cannot tell `5` from `5.0` and rounds integers
 * beyond 2^53, and plain objects reorder integer-like keys; the records need
 * all three kept. So numbers keep their source text (`JsonNumber`) and objects
 * are `Map`s in the order of the text. This module reads; the values are in
 * `json_value.ts`, the writer in `json_write.ts`.
 */
import {
  integerValueOf,
  type JsonArray,
  JsonNumber,
  type JsonObject,
  type JsonValue,
} from './json_value';

export {
  isJsonObject,
  type JsonArray,
  JsonNumber,
  type JsonObject,
  type JsonValue,
} from './json_value';
export { stringifyJson } from './json_write';

/**
 * Which keys of an object to keep, and for each kept key either `true` (its
 * whole value) or the shape of its value. A shape applies to an object, and to
 * every element of an array. Values under other keys are checked for syntax but
 * not built: a record reads only its own keys, so most of an answer is skipped.
 */
export type JsonShape = ReadonlyMap<string, JsonShape | true>;

export function jsonShape(keys: Readonly<Record<string, JsonShape | true>>): JsonShape {
  return new Map(Object.entries(keys));
}

/**
 * Whether the engine runs this module without a JIT, as Hermes does: there a
 * character read in JavaScript costs many times what the native reader pays,
 * and some checks are left to the native reader that a JIT reads faster here.
 */
const IS_INTERPRETED =
  typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object';

// Nesting deeper than this is refused instead of exhausting the call stack.
const MAX_DEPTH = 512;

// The scanner's state. Parsing is synchronous, so one set serves every call.
let src = '';
let pos = 0;
let depth = 0;
// Past every place in a text, and a small integer as every place is: the
// engine keeps them all in one representation.
const NONE = 0x3fffffff;
// No backslash in [backslashSearchedFrom, nextBackslash): the end of the text
// or a backslash stands there; -1 before the first search.
let backslashSearchedFrom = 0;
let nextBackslash = -1;
// No raw control character in [controlSearchedFrom, nextControl); one stands
// there when controlFound.
let controlSearchedFrom = 0;
let nextControl = 0;
let controlFound = false;
// The closing quote of the last string read that holds escapes, and its content.
let escapedEnd = -1;
let escapedContent = '';
// Counts the readings, so that what a member keeps of one text is not taken for another's.
let reading = 0;

/**
 * Reads a JSON text (RFC 8259) strictly; fails with a `SyntaxError`. With a
 * shape, objects keep only the keys it names (the rest is still checked).
 */
export function parseJson(text: string, shape?: JsonShape): JsonValue {
  startReading(text);
  try {
    const value = shape === undefined ? parseValue() : parseShaped(shape);
    if (src.charCodeAt(pos) <= 0x20) skipWhitespaceRun();
    if (pos < src.length) fail();
    return value;
  } finally {
    src = '';
    escapedContent = '';
  }
}

function startReading(text: string): void {
  src = text;
  reading++;
  pos = 0;
  depth = 0;
  backslashSearchedFrom = 0;
  nextBackslash = -1;
  controlSearchedFrom = 0;
  nextControl = 0;
  controlFound = false;
  escapedEnd = -1;
}

function fail(): never {
  if (pos >= src.length) throw new SyntaxError('Unexpected end of JSON input');
  throw new SyntaxError(
    `Unexpected character ${JSON.stringify(src.charAt(pos))} in JSON at position ${pos}`,
  );
}

/**
 * Moves past white space and returns the code of the character it stops at
 * (NaN at the end of the text). Compact text has none, so each caller reads
 * the one character in place and calls this only for white space:
 * `let c = src.charCodeAt(pos); if (c <= 0x20) c = skipWhitespaceRun();`.
 * A helper for that test is not always inlined once the reader has met
 * answers of several kinds, and the calls then cost a fifth of the reading;
 * on an engine without a JIT, each character read twice costs as much as a
 * call. Laid-out text has short runs, taken here; a longer run goes to the
 * regex engine, which skips it many times faster than a loop does.
 */
function skipWhitespaceRun(): number {
  const text = src;
  let at = pos;
  let c = text.charCodeAt(at);
  for (let n = 0; n < 4; n++) {
    if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) {
      pos = at;
      return c;
    }
    c = text.charCodeAt(++at);
  }
  WHITESPACE.lastIndex = at;
  WHITESPACE.test(text);
  pos = WHITESPACE.lastIndex;
  return text.charCodeAt(pos);
}

const WHITESPACE = /[ \n\r\t]*/y;

function parseValue(): JsonValue {
  let c = src.charCodeAt(pos);
  if (c <= 0x20) c = skipWhitespaceRun();
  switch (c) {
    case 0x22:
      return parseString();
    case 0x7b:
      return parseObject(undefined);
    case 0x5b:
      return parseArray(undefined);
    case 0x74:
      expectWord('true');
      return true;
    case 0x66:
      expectWord('false');
      return false;
    case 0x6e:
      expectWord('null');
      return null;
    default:
      if (c === 0x2d || (c >= 0x30 && c <= 0x39)) {
        const start = pos;
        scanNumber();
        return new JsonNumber(src.slice(start, pos));
      }
      return fail();
  }
}

function parseShaped(shape: JsonShape): JsonValue {
  let c = src.charCodeAt(pos);
  if (c <= 0x20) c = skipWhitespaceRun();
  if (c === 0x7b) return parseObject(shape);
  if (c === 0x5b) return parseArray(shape);
  return parseValue();
}

/** Checks one value and moves past it without building it. */
function skipValue(): void {
  let c = src.charCodeAt(pos);
  if (c <= 0x20) c = skipWhitespaceRun();
  switch (c) {
    case 0x22:
      pos = stringEnd(false) + 1;
      return;
    case 0x7b:
      skipObject();
      return;
    case 0x5b:
      skipArray();
      return;
    case 0x74:
      expectWord('true');
      return;
    case 0x66:
      expectWord('false');
      return;
    case 0x6e:
      expectWord('null');
      return;
    default:
      if (c === 0x2d || (c >= 0x30 && c <= 0x39)) scanNumber();
      else fail();
  }
}

function expectWord(word: string): void {
  if (src.startsWith(word, pos)) {
    pos += word.length;
    return;
  }
  // Fails where the text leaves the word.
  for (let i = 0; src.charCodeAt(pos) === word.charCodeAt(i); i++) pos++;
  fail();
}

function enter(): void {
  if (++depth > MAX_DEPTH) throw new SyntaxError(`JSON nested deeper than ${MAX_DEPTH} levels`);
}

/** After a member or an element: true at the closing `close`, false after a comma. */
function endOfMember(close: number): boolean {
  let c = src.charCodeAt(pos);
  if (c <= 0x20) c = skipWhitespaceRun();
  pos++;
  if (c === 0x2c) return false;
  if (c === close) {
    depth--;
    return true;
  }
  pos--;
  return fail();
}

/** Moves past `{` and reports whether the object is empty (then also past `}`). */
function openObject(): boolean {
  enter();
  pos++;
  let c = src.charCodeAt(pos);
  if (c <= 0x20) c = skipWhitespaceRun();
  if (c === 0x7d) {
    pos++;
    depth--;
    return true;
  }
  return false;
}

/** Reads a member's key and its colon. */
function memberKey(): string {
  let c = src.charCodeAt(pos);
  if (c <= 0x20) c = skipWhitespaceRun();
  if (c !== 0x22) fail();
  const key = parseString();
  c = src.charCodeAt(pos);
  if (c <= 0x20) c = skipWhitespaceRun();
  if (c !== 0x3a) fail();
  pos++;
  return key;
}

function parseObject(shape: JsonShape | undefined): JsonObject {
  if (shape !== undefined) return parseShapedObject(shape);
  const object: JsonObject = new Map();
  if (openObject()) return object;
  // A repeated key keeps its first place and its last value, as JSON.parse does.
  do object.set(memberKey(), parseValue());
  while (!endOfMember(0x7d));
  return object;
}

/** A member of a shape or a form, with what recognises its key in the text without making a string. */
type Member = {
  key: string;
  /** What the shape or the form says of the member's value. */
  inner: JsonShape | true | FieldForm;
  first: number;
  /** The key and its closing quote as the text holds it, when the key needs no escape. */
  quoted: string | null;
  /** The member that came next the last time: an answer's keys keep their order. */
  next: Member | null;
  /** For a member read by a form of its own, that form's index, kept at its first reading. */
  formIndex: ShapeIndex | null;
  /**
   * The reading `quotedAt` holds for: the next place of `quoted` in its text at or after the
   * last place searched from (a reading only moves forward).
   */
  reading: number;
  quotedAt: number;
};

/** The members of a shape: by key, by the length of their key, and the one that came first last time. */
type ShapeIndex = {
  byKey: Map<string, Member>;
  byLength: (Member[] | undefined)[];
  first: Member | null;
  /** For a form, the fields it requires, by name; kept at its first reading. */
  required: string[] | null;
};

const shapeIndexes = new WeakMap<ReadonlyMap<string, Member['inner']>, ShapeIndex>();

function indexOf(shape: ReadonlyMap<string, Member['inner']>): ShapeIndex {
  let index = shapeIndexes.get(shape);
  if (index === undefined) {
    index = { byKey: new Map(), byLength: [], first: null, required: null };
    for (const [key, inner] of shape) {
      // eslint-disable-next-line no-control-regex -- such a key is always written with escapes
      const quoted = /["\\\u0000-\u001f]/.test(key) ? null : `${key}"`;
      // The empty key's first character is its closing quote.
      const first = `${key}"`.charCodeAt(0);
      const member: Member = {
        key,
        inner,
        first,
        quoted,
        next: null,
        formIndex: null,
        reading: 0,
        quotedAt: NONE,
      };
      index.byKey.set(key, member);
      (index.byLength[key.length] ??= []).push(member);
    }
    shapeIndexes.set(shape, index);
  }
  return index;
}

/**
 * The member whose key is the string at `pos`, or undefined for a key the
 * shape does not name; moves past the string.
 */
function memberAt(index: ShapeIndex, guess: Member | null): Member | undefined {
  const start = pos + 1;
  // Most keys are the one that came next last time, written as it is; most
  // keys that are not differ from it in their first letter or their length.
  if (guess !== null) {
    const quoted = guess.quoted;
    if (
      quoted !== null &&
      src.charCodeAt(start) === guess.first &&
      src.charCodeAt(start + quoted.length - 1) === 0x22 &&
      // Without a JIT, the kept search costs more in its steps than the check it saves.
      (IS_INTERPRETED ? src.startsWith(quoted, start) : isQuotedAt(guess, start))
    ) {
      pos = start + quoted.length;
      return guess;
    }
  }
  const end = stringEnd(true);
  pos = end + 1;
  if (end === escapedEnd) return index.byKey.get(escapedContent);
  const candidates = index.byLength[end - start];
  if (candidates === undefined) return undefined;
  const first = src.charCodeAt(start);
  for (let i = 0; i < candidates.length; i++) {
    const candidate = candidates[i]!;
    if (candidate.first === first && src.startsWith(candidate.key, start)) return candidate;
  }
  return undefined;
}

/**
 * Whether `member`'s key, with its closing quote, stands at `at`, where the
 * text holds its first letter and, after as many characters, a quote. The
 * text's next place of it is found natively and kept: a later guess before
 * that place fails with no search, so each key is searched for once over the
 * text at most.
 */
function isQuotedAt(member: Member, at: number): boolean {
  const quoted = member.quoted!;
  if (member.reading !== reading) {
    member.reading = reading;
    member.quotedAt = -1;
  }
  if (member.quotedAt < at) {
    // Near the start of a long text, a search for a key that is not there would run to its end.
    if (isFar(at)) return src.startsWith(quoted, at);
    const found = src.indexOf(quoted, at);
    member.quotedAt = found < 0 ? NONE : found;
  }
  return member.quotedAt === at;
}

function parseShapedObject(shape: JsonShape): JsonObject {
  const object: JsonObject = new Map();
  if (openObject()) return object;
  const index = indexOf(shape);
  let previous: Member | null = null;
  do {
    let c = src.charCodeAt(pos);
    if (c <= 0x20) c = skipWhitespaceRun();
    if (c !== 0x22) fail();
    const member = memberAt(index, previous === null ? index.first : previous.next);
    c = src.charCodeAt(pos);
    if (c <= 0x20) c = skipWhitespaceRun();
    if (c !== 0x3a) fail();
    pos++;
    if (member === undefined) {
      skipValue();
      continue;
    }
    if (previous === null) index.first = member;
    else previous.next = member;
    previous = member;
    const inner = member.inner as JsonShape | true;
    object.set(member.key, inner === true ? parseValue() : parseShaped(inner));
  } while (!endOfMember(0x7d));
  return object;
}

/**
 * What a typed reading takes for a member: a value of one kind, or an object
 * read by a form of its own (or a list of them). `need`: "optional" takes null
 * and a missing member; "present" takes a missing member but not null;
 * "required" takes neither. The value is handed to the form's `build` under
 * `name`.
 */
export type FieldForm = {
  name: string;
  kind: 'text' | 'boolean' | 'integer' | 'any' | ObjectForm;
  list: boolean;
  need: 'optional' | 'present' | 'required';
};

/**
 * How a typed reading builds one object: what it takes of each named member
 * (other members are checked for syntax and skipped), and what it makes of
 * them. `build` gets the values of the members the text holds: texts,
 * booleans, integers as numbers, "any" values as `parseJson` builds them,
 * built objects and lists of them; null where the text holds null.
 */
export type ObjectForm = {
  fields: ReadonlyMap<string, FieldForm>;
  build(values: Record<string, unknown>): unknown;
};

/** What `parseWithForm` gives for a text that is JSON but holds a value its form does not take. */
export const NOT_OF_FORM: unique symbol = Symbol('not of the form');

// Thrown from deep in a typed reading, caught at its top.
const notOfForm = new Error('not of the form');

/**
 * Reads a JSON text whose top is an object straight into what `form` builds,
 * with no tree between: a record reader's fast way. Fails with a
 * `SyntaxError` where `parseJson` does, for a fault met before anything
 * outside the form; gives `NOT_OF_FORM` for any value the form does not take
 * (then the caller reads the text the long way, to say what is wrong).
 */
export function parseWithForm(text: string, form: ObjectForm): unknown {
  startReading(text);
  try {
    let c = src.charCodeAt(pos);
    if (c <= 0x20) c = skipWhitespaceRun();
    if (c !== 0x7b) return NOT_OF_FORM;
    const value = readFormObject(form, indexOf(form.fields));
    if (src.charCodeAt(pos) <= 0x20) skipWhitespaceRun();
    if (pos < src.length) fail();
    return value;
  } catch (error) {
    if (error === notOfForm) return NOT_OF_FORM;
    throw error;
  } finally {
    src = '';
    escapedContent = '';
  }
}

function readFormObject(form: ObjectForm, index: ShapeIndex): unknown {
  const values: Record<string, unknown> = {};
  if (!openObject()) {
    let previous: Member | null = null;
    for (;;) {
      let c = src.charCodeAt(pos);
      if (c <= 0x20) c = skipWhitespaceRun();
      if (c !== 0x22) fail();
      const member = memberAt(index, previous === null ? index.first : previous.next);
      c = src.charCodeAt(pos);
      if (c <= 0x20) c = skipWhitespaceRun();
      if (c !== 0x3a) fail();
      pos++;
      if (member === undefined) {
        skipValue();
      } else {
        if (previous === null) index.first = member;
        else previous.next = member;
        previous = member;
        const field = member.inner as FieldForm;
        values[field.name] = readField(field, member);
      }
      // endOfMember(0x7d), written out: records are read member by member.
      c = src.charCodeAt(pos);
      if (c <= 0x20) c = skipWhitespaceRun();
      if (c !== 0x2c) {
        if (c !== 0x7d) fail();
        pos++;
        depth--;
        break;
      }
      pos++;
    }
  }
  const required = (index.required ??= requiredFields(form));
  for (let i = 0; i < required.length; i++) {
    if (values[required[i]!] === undefined) throw notOfForm;
  }
  return form.build(values);
}

function requiredFields(form: ObjectForm): string[] {
  return [...form.fields.values()].filter((f) => f.need === 'required').map((f) => f.name);
}

function readField(field: FieldForm, member: Member): unknown {
  let c = src.charCodeAt(pos);
  if (c <= 0x20) c = skipWhitespaceRun();
  if (c === 0x6e) {
    expectWord('null');
    if (field.need !== 'optional') throw notOfForm;
    return null;
  }
  const kind = field.kind;
  switch (kind) {
    case 'text':
      if (c !== 0x22) throw notOfForm;
      return parseString();
    case 'boolean':
      if (c === 0x74) {
        expectWord('true');
        return true;
      }
      if (c === 0x66) {
        expectWord('false');
        return false;
      }
      throw notOfForm;
    case 'integer':
      return readInteger(c);
    case 'any':
      return parseValue();
  }
  const index = (member.formIndex ??= indexOf(kind.fields));
  if (!field.list) {
    if (c !== 0x7b) throw notOfForm;
    return readFormObject(kind, index);
  }
  if (c !== 0x5b) throw notOfForm;
  const list: unknown[] = [];
  if (openArray()) return list;
  do {
    let c = src.charCodeAt(pos);
    if (c <= 0x20) c = skipWhitespaceRun();
    if (c !== 0x7b) throw notOfForm;
    list[list.length] = readFormObject(kind, index);
  } while (!endOfMember(0x5d));
  return list;
}

/** An integer that a JS number holds exactly, written without fraction or exponent; -0 as 0. */
function readInteger(c: number): number {
  if (!(c === 0x2d || (c >= 0x30 && c <= 0x39))) throw notOfForm;
  const start = pos;
  // Most are positive and short: summed as they are read, where a double holds them exactly.
  if (c !== 0x30 && c !== 0x2d) {
    const text = src;
    let at = start;
    let n = 0;
    do {
      n = n * 10 + (c - 0x30);
      c = text.charCodeAt(++at);
    } while (c >= 0x30 && c <= 0x39);
    if (at - start <= 15 && c !== 0x2e && c !== 0x65 && c !== 0x45) {
      pos = at;
      return n;
    }
  }
  scanNumber();
  const value = integerValueOf(src, start, pos);
  if (!Number.isSafeInteger(value)) throw notOfForm;
  return value === 0 ? 0 : value;
}

function skipObject(): void {
  if (openObject()) return;
  for (;;) {
    let c = src.charCodeAt(pos);
    if (c <= 0x20) c = skipWhitespaceRun();
    if (c !== 0x22) fail();
    pos = stringEnd(false) + 1;
    c = src.charCodeAt(pos);
    if (c <= 0x20) c = skipWhitespaceRun();
    if (c !== 0x3a) fail();
    pos++;
    skipValue();
    // endOfMember(0x7d), written out: most of an answer is skipped member by member.
    c = src.charCodeAt(pos);
    if (c <= 0x20) c = skipWhitespaceRun();
    if (c !== 0x2c) {
      if (c !== 0x7d) fail();
      pos++;
      depth--;
      return;
    }
    pos++;
  }
}

/** Moves past `[` and reports whether the array is empty (then also past `]`). */
function openArray(): boolean {
  enter();
  pos++;
  let c = src.charCodeAt(pos);
  if (c <= 0x20) c = skipWhitespaceRun();
  if (c === 0x5d) {
    pos++;
    depth--;
    return true;
  }
  return false;
}

function parseArray(shape: JsonShape | undefined): JsonArray {
  const array: JsonArray = [];
  if (openArray()) return array;
  // A store past the end, not push: without a JIT, push is a native call, and costs twice the store.
  do array[array.length] = shape === undefined ? parseValue() : parseShaped(shape);
  while (!endOfMember(0x5d));
  return array;
}

function skipArray(): void {
  if (openArray()) return;
  // Answers hold many short arrays of numbers: written compact, one match checks one.
  const c = src.charCodeAt(pos);
  if (c === 0x2d || (c >= 0x30 && c <= 0x39)) {
    // Most hold counts and sizes, which the shorter match checks in half the time.
    const numbers = c !== 0x2d && matchesAt(COUNTS, pos) ? COUNTS : NUMBERS;
    if (numbers === COUNTS || matchesAt(NUMBERS, pos)) {
      pos = numbers.lastIndex;
      depth--;
      return;
    }
  }
  do skipValue();
  while (!endOfMember(0x5d));
}

function matchesAt(sticky: RegExp, at: number): boolean {
  sticky.lastIndex = at;
  return sticky.test(src);
}

// Integers of no sign, comma-separated with no white space, to the closing bracket.
const COUNTS = /(?:(?:0|[1-9][0-9]*),)*(?:0|[1-9][0-9]*)\]/y;
// JSON numbers, comma-separated with no white space, to the closing bracket.
const NUMBERS =
  /(?:-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?,)*-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?\]/y;

function parseString(): string {
  const start = pos + 1;
  const end = stringEnd(true);
  pos = end + 1;
  return end === escapedEnd ? escapedContent : src.slice(start, end);
}

/**
 * The first backslash at or after `from`, or the end of the text. It is found
 * natively and kept: the strings before it need no search of their own. A
 * search may run to the end of the text, which costs little beside reading
 * it, and is made only where the text ahead is not long beside what has been
 * read (see `isFar`).
 */
function backslashAtOrAfter(from: number): number {
  if (from > nextBackslash || from < backslashSearchedFrom) {
    const at = src.indexOf('\\', from);
    backslashSearchedFrom = from;
    nextBackslash = at < 0 ? src.length : at;
  }
  return nextBackslash;
}

// What a string may hold raw: a greedy run of it is the fastest scan the regex
// engine has for the first control character, twice as fast as a search.
// eslint-disable-next-line no-control-regex -- finding raw control characters is the point
const NO_CONTROL = /[^\u0000-\u001f]*/y;

/**
 * The first raw control character at or after `from` when it lies before
 * `to`; else a place at or past `to`. The regex engine reads about as fast as
 * the native reader does, so a search looks past the string asked about and
 * as far again as the text read so far, no farther: a text refused early is
 * not searched to its end first, and as each search goes on from the last,
 * the searches over a whole text stay linear in it.
 */
function controlBefore(from: number, to: number): number {
  if (from > nextControl || from < controlSearchedFrom) {
    controlSearchedFrom = from;
    nextControl = from;
    controlFound = false;
  }
  while (!controlFound && nextControl < to) {
    const horizon = Math.min(src.length, Math.max(to, 2 * nextControl + 1024));
    nextControl = noControlRunEnd(nextControl, horizon);
    controlFound = nextControl < horizon;
  }
  return nextControl;
}

/** The first raw control character in [from, to), or `to`. */
function noControlRunEnd(from: number, to: number): number {
  if (to === src.length) {
    NO_CONTROL.lastIndex = from;
    NO_CONTROL.test(src);
    return NO_CONTROL.lastIndex;
  }
  NO_CONTROL.lastIndex = 0;
  NO_CONTROL.test(src.slice(from, to));
  return from + NO_CONTROL.lastIndex;
}

/**
 * Whether the text past `from` is long beside what has been read: a native
 * search that runs to its end could then cost many times the reading so far.
 */
function isFar(from: number): boolean {
  return src.length - from > 64 * (from + 1024);
}

// A string this long or longer that holds escapes is checked and decoded
// natively, as a JSON text of its own, when its first quote closes it. Without
// a JIT, every such string: a native call costs less there than the escapes
// decoded in JavaScript, even for a string of a few characters.
const LONG = IS_INTERPRETED ? 0 : 24;

/**
 * Checks the string that starts at `pos` and returns the index of its closing
 * quote; with `decode`, the content of one holding escapes is kept for the
 * caller. Most strings hold neither escapes nor raw control characters: the
 * closing quote is found natively, and the kept places of the next backslash
 * and control character tell whether a closer look is needed. Near the start
 * of a long text, where a native search could run far past a fault, the
 * string is checked character by character.
 */
function stringEnd(decode: boolean): number {
  const start = pos + 1;
  const length = src.length;
  // isFar(start), and below the kept searches' places, written out: this runs for every string.
  if (length - start > 64 * (start + 1024)) return checkedStringEnd(start, start, decode);
  let quote = src.indexOf('"', start);
  if (quote < 0) quote = length;
  const backslash =
    start > nextBackslash || start < backslashSearchedFrom
      ? backslashAtOrAfter(start)
      : nextBackslash;
  const plainEnd = backslash < quote ? backslash : quote;
  if (nextControl < plainEnd || start < controlSearchedFrom) {
    const control = controlBefore(start, plainEnd);
    if (control < plainEnd) {
      pos = control;
      fail();
    }
  }
  if (backslash < quote) return escapedStringEnd(start, backslash, quote, decode);
  if (quote === length) {
    pos = quote;
    fail();
  }
  return quote;
}

/**
 * The closing quote of a string whose first backslash, at `backslash`, comes
 * before `quote`, the first quote after `start`.
 */
function escapedStringEnd(
  start: number,
  backslash: number,
  quote: number,
  decode: boolean,
): number {
  if (!IS_INTERPRETED) {
    const end = oneEscapeStringEnd(start, backslash, quote, decode);
    if (end >= 0) return end;
  }
  if (
    quote - start >= LONG &&
    quote < src.length &&
    (src.charCodeAt(quote - 1) !== 0x5c || !isEscaped(quote))
  ) {
    try {
      const content = JSON.parse(src.slice(start - 1, quote + 1)) as string;
      if (decode) {
        escapedContent = content;
        escapedEnd = quote;
      }
      return quote;
    } catch {
      // Checked below, to fail where the string goes wrong.
    }
  }
  return checkedStringEnd(start, backslash, decode);
}

/**
 * The closing quote of a string that holds one escape, at `backslash`, other
 * than an escaped quote, checked and decoded with no character loop and no
 * native reading of its own: most strings that hold escapes hold one (a name
 * with one emoji, a path whose first letter is written as `\uXXXX`). -1 for
 * any other string, and where the string goes wrong: the caller checks it.
 * Only with a JIT: without one, a native call costs less than these steps.
 */
function oneEscapeStringEnd(
  start: number,
  backslash: number,
  quote: number,
  decode: boolean,
): number {
  const text = src;
  const e = text.charCodeAt(backslash + 1);
  const length = e < 0x80 && e !== 0x22 ? ESCAPE_LENGTHS[e]! : 0;
  const after = backslash + length;
  if (length === 0 || after > quote || quote === text.length) return -1;
  if (backslashAtOrAfter(after) < quote) return -1;
  if (nextControl < quote || after < controlSearchedFrom) {
    if (controlBefore(after, quote) < quote) return -1;
  }
  let code = 0;
  if (length === 6) {
    for (let k = backslash + 2; k < after; k++) {
      const h = hexValue(text.charCodeAt(k));
      if (h < 0) return -1;
      code = code * 16 + h;
    }
  }
  if (decode) {
    escapedContent =
      text.slice(start, backslash) +
      (length === 6 ? String.fromCharCode(code) : ESCAPES[e]!) +
      text.slice(after, quote);
    escapedEnd = quote;
  }
  return quote;
}

/**
 * The closing quote of the string whose content starts at `start`, checked
 * character by character from `from` (what comes before holds no quote,
 * backslash or control character); fails at its first fault, in the order of
 * the text, as the native reader does. With `decode`, the content is kept for
 * the caller: built here while the string is short, decoded natively once it
 * has been checked when it is long.
 */
// What a string holds between its escapes.
// eslint-disable-next-line no-control-regex -- a raw control character ends the run
const PLAIN = /[^"\\\u0000-\u001f]*/y;

function checkedStringEnd(start: number, from: number, decode: boolean): number {
  let content = '';
  let building = decode;
  let run = start;
  let i = from;
  const text = src;
  let c = text.charCodeAt(i);
  let nativeFrom = from + NATIVE_AFTER;
  for (;;) {
    // Runs between dense escapes are short, and read here; a longer run goes
    // to the regex engine, which reads it several times as fast.
    for (let n = 0; c >= 0x20 && c !== 0x22 && c !== 0x5c; n++) {
      if (n === 16) {
        PLAIN.lastIndex = i;
        PLAIN.test(text);
        i = PLAIN.lastIndex;
        c = text.charCodeAt(i);
        break;
      }
      c = text.charCodeAt(++i);
    }
    if (c !== 0x5c) break;
    if (i >= nativeFrom) {
      // Far into a string with many escapes: what follows is checked
      // natively, and read here only where the native check fails.
      const checked = nativelyCheckedEnd(i);
      nativeFrom = checked + NATIVE_AFTER;
      if (checked > i) {
        building = false;
        i = checked;
        c = text.charCodeAt(i);
        continue;
      }
    }
    const e = text.charCodeAt(i + 1);
    const length = e < 0x80 ? ESCAPE_LENGTHS[e]! : 0;
    if (length === 0) {
      pos = i + 1;
      fail();
    }
    if (building) {
      content += text.slice(run, i);
      content += length === 6 ? String.fromCharCode(hexCode(i + 2)) : ESCAPES[e]!;
      building = i - start < LONG;
    } else if (length === 6) {
      hexCode(i + 2);
    }
    i += length;
    run = i;
    c = text.charCodeAt(i);
  }
  if (c !== 0x22) {
    // A raw control character, or the end of the text (NaN).
    pos = i;
    fail();
  }
  if (decode) {
    escapedContent = building
      ? content + text.slice(run, i)
      : (JSON.parse(text.slice(start - 1, i + 1)) as string);
    escapedEnd = i;
  }
  return i;
}

// How far the character loop reads a string with escapes before it hands the rest to
// the native check, and reads again after a native check stopped short. Only on an
// engine with no JIT (Hermes), where the loop costs some 25 ns a character: with one
// (V8), the loop reads about as fast as the native check, which copies each chunk.
const NATIVE_AFTER = IS_INTERPRETED ? 256 : Infinity;
// The native check's first chunk, and the least it tries before it stops.
const FIRST_CHUNK = 512;
const LEAST_CHUNK = 64;

/**
 * The end of the valid string content that starts at `at`, a place where no
 * escape is cut: content with no quote, raw control character or bad escape,
 * checked by the native reader as strings of their own, in chunks that double
 * while they hold and halve where one fails. So a fault is met after native
 * work of a few times the text before it, and the character loop reads only
 * the last few dozen characters before the string's end or its fault.
 */
function nativelyCheckedEnd(from: number): number {
  const text = src;
  const length = text.length;
  let at = from;
  let size = FIRST_CHUNK;
  for (;;) {
    const end = escapeBoundaryBefore(at, Math.min(length, at + size));
    if (end - at < LEAST_CHUNK && end < length) return at;
    let holds = true;
    try {
      JSON.parse('"' + text.slice(at, end) + '"');
    } catch {
      holds = false;
    }
    if (holds) {
      at = end;
      if (at === length) return at;
      size *= 2;
    } else {
      if (size < 2 * LEAST_CHUNK) return at;
      size >>= 1;
    }
  }
}

/**
 * A place at or before `end`, and after `from` (where no escape is cut), that
 * cuts no escape of valid content: not just after the backslash of an escape,
 * nor inside a `\uXXXX`. In a text that is not valid the place may cut one;
 * the chunk then fails, which is safe.
 */
function escapeBoundaryBefore(from: number, end: number): number {
  let e = end;
  if (isEscapingBackslash(from, e - 1)) e--;
  for (let j = e - 2; j >= e - 5 && j >= from; j--) {
    if (src.charCodeAt(j + 1) === 0x75 && isEscapingBackslash(from, j)) return j;
  }
  return e;
}

/**
 * Whether `at` holds a backslash that begins an escape: the run of
 * backslashes that ends there, counted from `from` (a place where no escape
 * is cut), is odd.
 */
function isEscapingBackslash(from: number, at: number): boolean {
  let i = at;
  while (i >= from && src.charCodeAt(i) === 0x5c) i--;
  return (at - i) % 2 === 1;
}

/** The code of the four hex digits at `at`; fails at the first that is not one. */
function hexCode(at: number): number {
  let code = 0;
  for (let k = 0; k < 4; k++) {
    const h = hexValue(src.charCodeAt(at + k));
    if (h < 0) {
      pos = at + k;
      fail();
    }
    code = code * 16 + h;
  }
  return code;
}

/** Whether the quote at `quote` follows an odd number of backslashes, which escape it. */
function isEscaped(quote: number): boolean {
  let i = quote - 1;
  while (src.charCodeAt(i) === 0x5c) i--;
  return (quote - i) % 2 === 0;
}

const ESCAPES: string[] = [];
ESCAPES[0x22] = '"';
ESCAPES[0x5c] = '\\';
ESCAPES[0x2f] = '/';
ESCAPES[0x62] = '\b';
ESCAPES[0x66] = '\f';
ESCAPES[0x6e] = '\n';
ESCAPES[0x72] = '\r';
ESCAPES[0x74] = '\t';

/** The length of the escape a backslash begins, by the character after it; 0 where it begins none. */
const ESCAPE_LENGTHS = new Uint8Array(0x80);
for (const c of '"\\/bfnrt') ESCAPE_LENGTHS[c.charCodeAt(0)] = 2;
ESCAPE_LENGTHS[0x75] = 6;

function hexValue(c: number): number {
  if (c >= 0x30 && c <= 0x39) return c - 0x30;
  if (c >= 0x61 && c <= 0x66) return c - 0x57;
  if (c >= 0x41 && c <= 0x46) return c - 0x37;
  return -1;
}

/** Checks the number that starts at `pos` and moves past it. */
function scanNumber(): void {
  // The place is kept in a local, and digits are tested in line: without a
  // JIT, a read of the shared place or a call costs about as much as a character.
  const text = src;
  let at = pos;
  let c = text.charCodeAt(at);
  if (c === 0x2d) c = text.charCodeAt(++at);
  if (c === 0x30) {
    c = text.charCodeAt(++at);
  } else if (c >= 0x31 && c <= 0x39) {
    do c = text.charCodeAt(++at);
    while (c >= 0x30 && c <= 0x39);
  } else {
    pos = at;
    fail();
  }
  if (c === 0x2e) {
    c = text.charCodeAt(++at);
    if (!(c >= 0x30 && c <= 0x39)) {
      pos = at;
      fail();
    }
    do c = text.charCodeAt(++at);
    while (c >= 0x30 && c <= 0x39);
  }
  if (c === 0x65 || c === 0x45) {
    c = text.charCodeAt(++at);
    if (c === 0x2b || c === 0x2d) c = text.charCodeAt(++at);
    if (!(c >= 0x30 && c <= 0x39)) {
      pos = at;
      fail();
    }
    do c = text.charCodeAt(++at);
    while (c >= 0x30 && c <= 0x39);
  }
  pos = at;
}
