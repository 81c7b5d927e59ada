/**
 * The reading and writing rules shared by every service record.
 *
 * Reading: a missing key reads as null and unnamed keys are ignored; an
 * optional field takes null as absent, a required one fails on null; a list
 * takes null as empty; any value of the wrong kind fails, and a failure
 * anywhere fails the whole answer. Writing: absent fields as null (or left out
 * where a record says so), integers as integers, "any" values as they were read.
 */
import { isJsonObject, JsonNumber, type JsonObject, type JsonValue } from '../utils/json';

/** An answer, or stored data, that breaks the record rules. */
export class RecordReadError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'RecordReadError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** The data fields of a record class, without its methods. */
export type Fields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** What a record's constructor takes: the named fields, and any of the others. */
export type Init<T, Needed extends keyof Fields<T> = never> = Pick<Fields<T>, Needed> &
  Partial<Fields<T>>;

export type Reader<T> = (json: JsonObject) => T;

function kindOf(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a boolean';
  if (value instanceof JsonNumber) return value.isInteger ? 'an integer' : 'a number';
  if (Array.isArray(value)) return 'a list';
  return 'an object';
}

function wrongKind(key: string, expected: string, value: JsonValue | undefined): never {
  throw new RecordReadError(`"${key}": expected ${expected}, found ${kindOf(value)}`);
}

/** The object a record is read from; anything else fails. */
export function readObject(json: unknown, what: string): JsonObject {
  if (isJsonObject(json)) return json;
  throw new RecordReadError(`${what}: expected an object`);
}

export function optionalText(json: JsonObject, key: string): string | null {
  const value = json.get(key);
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  return wrongKind(key, 'a text', value);
}

export function requiredText(json: JsonObject, key: string): string {
  const value = json.get(key);
  if (typeof value === 'string') return value;
  return wrongKind(key, 'a text', value);
}

export function optionalBoolean(json: JsonObject, key: string): boolean | null {
  const value = json.get(key);
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value;
  return wrongKind(key, 'a boolean', value);
}

/**
 * An integer: a number written without fraction or exponent. It must also fit
 * a JS number exactly; a larger one fails rather than being rounded.
 */
export function optionalInteger(json: JsonObject, key: string): number | null {
  const value = json.get(key);
  if (value === undefined || value === null) return null;
  if (value instanceof JsonNumber) {
    const n = value.integerValue;
    if (Number.isSafeInteger(n)) return n === 0 ? 0 : n;
    if (value.isInteger) {
      throw new RecordReadError(`"${key}": integer ${value.text} is too large to hold exactly`);
    }
  }
  return wrongKind(key, 'an integer', value);
}

/** A value of kind "any": kept as read, null when missing. */
export function anyValue(json: JsonObject, key: string): JsonValue {
  const value = json.get(key);
  return value === undefined ? null : value;
}

export function optionalRecord<T>(json: JsonObject, key: string, read: Reader<T>): T | null {
  const value = json.get(key);
  if (value === undefined || value === null) return null;
  if (isJsonObject(value)) return read(value);
  return wrongKind(key, 'an object', value);
}

export function requiredRecord<T>(json: JsonObject, key: string, read: Reader<T>): T {
  const value = json.get(key);
  if (isJsonObject(value)) return read(value);
  return wrongKind(key, 'an object', value);
}

export function recordList<T>(json: JsonObject, key: string, read: Reader<T>): T[] {
  const value = json.get(key);
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return wrongKind(key, 'a list of objects', value);
  const list: T[] = new Array<T>(value.length);
  for (let i = 0; i < value.length; i++) {
    const element = value[i];
    if (!isJsonObject(element)) return wrongKind(`${key}[${i}]`, 'an object', element);
    list[i] = read(element);
  }
  return list;
}

/**
 * The record under `id` inside the object under `key` (the service keys its
 * "reels" by account or highlight id). The caller has seen that `key` is there:
 * here null, a non-object or a missing entry fails.
 */
export function keyedRecord<T>(json: JsonObject, key: string, id: string, read: Reader<T>): T {
  const group = json.get(key);
  if (!isJsonObject(group)) return wrongKind(key, 'an object', group);
  const entry = group.get(id);
  if (isJsonObject(entry)) return read(entry);
  if (entry === undefined)
    throw new RecordReadError(`"${key}": no entry for ${JSON.stringify(id)}`);
  return wrongKind(`${key}.${id}`, 'an object', entry);
}

export function writeInteger(value: number | null): JsonNumber | null {
  if (value === null) return null;
  // Only a record built by hand can hold one; its text would not read back.
  if (!Number.isSafeInteger(value)) throw new RangeError(`${value} is not an integer to write`);
  return JsonNumber.of(value);
}

export function writeList<T extends { toJson(): JsonObject }>(list: readonly T[]): JsonValue[] {
  const out: JsonValue[] = new Array<JsonValue>(list.length);
  for (let i = 0; i < list.length; i++) out[i] = list[i]!.toJson();
  return out;
}
