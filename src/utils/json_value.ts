/**
 * The values of lossless JSON (read by `json.ts`): numbers keep their source
 * text (`JsonNumber`) and objects are `Map`s in the order of the text.
 */

/** A JSON number, held as the text it was written with. */
export class JsonNumber {
  /** `text` must already be a valid JSON number; use `JsonNumber.parse` for untrusted text. */
  constructor(readonly text: string) {}

  /** True when the number is written without fraction or exponent. */
  get isInteger(): boolean {
    const t = this.text;
    for (let i = 0; i < t.length; i++) {
      const c = t.charCodeAt(i);
      if (c === 0x2e || c === 0x65 || c === 0x45) return false;
    }
    return true;
  }

  toNumber(): number {
    return Number(this.text);
  }

  /**
   * The value when the number is written without fraction or exponent, else
   * NaN. Records read many short integers: up to 15 digits, which a double
   * holds exactly, are added up here instead of parsed as a number.
   */
  get integerValue(): number {
    return integerValueOf(this.text, 0, this.text.length);
  }

  toString(): string {
    return this.text;
  }

  static parse(text: string): JsonNumber {
    if (!NUMBER_FORM.test(text))
      throw new SyntaxError(`Not a JSON number: ${JSON.stringify(text)}`);
    return new JsonNumber(text);
  }

  /** The JSON number of a finite JS number (`-0` is written as `0`). */
  static of(value: number): JsonNumber {
    if (!Number.isFinite(value)) throw new RangeError(`${value} has no JSON form`);
    return new JsonNumber(Object.is(value, -0) ? '0' : String(value));
  }
}

const NUMBER_FORM = /^-?(0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?$/;

/** `integerValue` of the valid JSON number written at [start, end) of `text`. */
export function integerValueOf(text: string, start: number, end: number): number {
  const negative = text.charCodeAt(start) === 0x2d;
  const first = negative ? start + 1 : start;
  if (end - first > 15) {
    const number = new JsonNumber(text.slice(start, end));
    return number.isInteger ? number.toNumber() : NaN;
  }
  let n = 0;
  for (let i = first; i < end; i++) {
    const digit = text.charCodeAt(i) - 0x30;
    if (!(digit >= 0 && digit <= 9)) return NaN;
    n = n * 10 + digit;
  }
  return negative ? -n : n;
}

export type JsonObject = Map<string, JsonValue>;
export type JsonArray = JsonValue[];
export type JsonValue = null | boolean | string | JsonNumber | JsonArray | JsonObject;

export function isJsonObject(value: unknown): value is JsonObject {
  return value instanceof Map;
}
