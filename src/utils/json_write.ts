/** Compact JSON text from a lossless tree: numbers as their own text, objects in their order. */
import { JsonNumber, type JsonValue } from './json_value';

/** Writes compact JSON text (no insignificant white space); numbers as their own text. */
export function stringifyJson(value: JsonValue): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return writeString(value);
    case 'boolean':
      return value ? 'true' : 'false';
  }
  if (value instanceof JsonNumber) return value.text;
  if (Array.isArray(value)) {
    let out = '[';
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out += ',';
      out += stringifyJson(value[i] as JsonValue);
    }
    return out + ']';
  }
  if (value instanceof Map) {
    let out = '{';
    value.forEach((item, key) => {
      if (out.length > 1) out += ',';
      out += writeKey(key) + stringifyJson(item);
    });
    return out + '}';
  }
  throw new TypeError('Not a JSON value');
}

// Records write the same few keys over and over.
const writtenKeys = new Map<string, string>();

function writeKey(key: string): string {
  let written = writtenKeys.get(key);
  if (written === undefined) {
    written = writeString(key) + ':';
    // Keys of "any" values can be anything, and a key read from an answer can be a
    // slice of the whole answer's text: only short keys are kept, few of them, each
    // as a text of its own (a round trip through JSON makes one) that holds nothing
    // else alive. The kept form is the one just written, so that a key writes alike
    // every time, also where JSON.stringify leaves a lone surrogate raw.
    if (writtenKeys.size < 1024 && key.length <= 64) {
      const own = JSON.parse(JSON.stringify(key)) as string;
      writtenKeys.set(own, writeString(own) + ':');
    }
  }
  return written;
}

// What JSON.stringify would escape, and lone-surrogate halves.
// eslint-disable-next-line no-control-regex -- control characters must be escaped
const NEEDS_ESCAPE = /["\\\u0000-\u001f\ud800-\udfff]/;
const SURROGATE = /[\uD800-\uDFFF]/;

// Engines without well-formed JSON.stringify leave a lone surrogate raw, and it
// would not survive being stored as UTF-8; the others need no second look.
const WELL_FORMED_STRINGIFY = JSON.stringify('\uD800') === '"\\ud800"';

function writeString(s: string): string {
  // Most strings need no escape: quoting them is all.
  if (!NEEDS_ESCAPE.test(s)) return '"' + s + '"';
  const out = JSON.stringify(s);
  return WELL_FORMED_STRINGIFY || !SURROGATE.test(out) ? out : escapeLoneSurrogates(out);
}

function escapeLoneSurrogates(s: string): string {
  let out = '';
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = s.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += s[i]! + s[i + 1]!;
        i++;
        continue;
      }
    }
    out += c >= 0xd800 && c <= 0xdfff ? '\\u' + c.toString(16) : s[i]!;
  }
  return out;
}
