/**
 * The check both reading benches make before they time a row: the row's
 * reading beside JSON.parse's, value by value. It runs on Node and, bundled
 * with a stand-in for `node:assert`, on the Hermes VM.
 */
import { deepStrictEqual } from 'node:assert';

import { type JsonObject, type JsonValue, stringifyJson } from '../src/utils/json';
import { fromPlain, toPlain } from '../test/json_plain';
import type { ReadRow } from './read_rows';

export type Written = { toJson(): JsonObject };

function outcome(read: () => unknown): { value: unknown } | { refused: string } {
  try {
    return { value: read() };
  } catch (error) {
    return { refused: String(error) };
  }
}

/**
 * How the row's reading differs from JSON.parse's, or null: both refuse, or
 * both read and every value agrees. A tree is compared with JSON.parse's
 * value; records with the same records read from JSON.parse's tree, by what
 * each writes to the cache.
 */
export function differenceFromJsonParse(row: ReadRow): string | null {
  const native = outcome(() => JSON.parse(row.text));
  const ours = outcome(() => row.read(row.text));
  if ('refused' in native || 'refused' in ours) {
    if ('refused' in native && 'refused' in ours) return null;
    return 'refused' in ours ? `refused (${ours.refused})` : 'read a text JSON.parse refuses';
  }
  if (row.fromTree === undefined) {
    try {
      deepStrictEqual(toPlain(ours.value as JsonValue), native.value);
      return null;
    } catch {
      return 'read another value than JSON.parse';
    }
  }
  const expected = stringifyJson((row.fromTree(fromPlain(native.value)) as Written).toJson());
  const written = stringifyJson((ours.value as Written).toJson());
  return written === expected ? null : `read ${firstDifference(written, expected)}`;
}

function firstDifference(written: string, expected: string): string {
  let i = 0;
  while (written[i] === expected[i]) i++;
  const around = (text: string) => JSON.stringify(text.slice(Math.max(0, i - 40), i + 40));
  return `${around(written)} where JSON.parse's tree gives ${around(expected)}`;
}
