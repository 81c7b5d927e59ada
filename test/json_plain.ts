/** The lossless JSON tree beside `JSON.parse`'s plain values, both ways. */
import { isJsonObject, JsonNumber, type JsonObject, type JsonValue } from '../src/utils/json';

/** The tree as `JSON.parse` would give it: numbers as doubles, objects as plain objects. */
export function toPlain(value: JsonValue): unknown {
  if (value instanceof JsonNumber) return value.toNumber();
  if (Array.isArray(value)) return value.map(toPlain);
  if (isJsonObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of value) {
      // "__proto__" is an own key, as JSON.parse makes it.
      Object.defineProperty(out, key, {
        value: toPlain(item),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }
  return value;
}

/**
 * `JSON.parse`'s value as a tree; each number written as JSON.stringify writes
 * it, which is the text of any answer that JSON.stringify wrote.
 */
export function fromPlain(value: unknown): JsonValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return JsonNumber.of(value);
  if (Array.isArray(value)) return value.map(fromPlain);
  const object: JsonObject = new Map();
  for (const [key, item] of Object.entries(value as object)) object.set(key, fromPlain(item));
  return object;
}
