/**
 * `deepStrictEqual` of `node:assert` for the Hermes VM, which has no Node
 * modules: the values compared are JSON.parse's (null, booleans, numbers,
 * strings, arrays, plain objects), so equal means the same primitive by
 * `Object.is`, or the same kind of container with the same own keys in the
 * same order holding equal values.
 */
function equal(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keys = Object.keys(a);
  const otherKeys = Object.keys(b);
  if (keys.length !== otherKeys.length) return false;
  return keys.every(
    (key, i) =>
      key === otherKeys[i] &&
      equal((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

export function deepStrictEqual(actual: unknown, expected: unknown): void {
  if (!equal(actual, expected)) throw new Error('Expected values to be strictly deep-equal');
}
