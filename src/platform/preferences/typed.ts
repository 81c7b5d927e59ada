import type { PreferenceStore, RawKeyValueStore } from './types';

type Type = 'text' | 'integer' | 'boolean' | 'list of texts';

/** A key holds a value of another type than the read asked for, or one this store did not write. */
export class PreferenceTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'PreferenceTypeError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** What `read` answers, or `fallback` when the key holds a value of another type; other failures pass. */
export async function readOrWhenMistyped<T>(read: Promise<T>, fallback: T): Promise<T> {
  try {
    return await read;
  } catch (error) {
    if (error instanceof PreferenceTypeError) return fallback;
    throw error;
  }
}

// Each value is stored as the JSON of [type, value], so a read can check the type.
type Stored =
  ['text', string] | ['integer', number] | ['boolean', boolean] | ['list of texts', string[]];

function decode(key: string, raw: string): Stored {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    parsed = undefined;
  }
  if (Array.isArray(parsed) && parsed.length === 2) {
    const [type, value] = parsed as [unknown, unknown];
    if (type === 'text' && typeof value === 'string') return [type, value];
    if (type === 'integer' && Number.isSafeInteger(value)) return [type, value as number];
    if (type === 'boolean' && typeof value === 'boolean') return [type, value];
    if (
      type === 'list of texts' &&
      Array.isArray(value) &&
      value.every((item) => typeof item === 'string')
    ) {
      return [type, value as string[]];
    }
  }
  throw new PreferenceTypeError(
    `Preference ${JSON.stringify(key)} holds a value this store did not write`,
  );
}

/** The typed preference store over a store of texts. */
export function createTypedPreferences(raw: RawKeyValueStore): PreferenceStore {
  async function get<T>(key: string, type: Type): Promise<T | null> {
    const stored = await raw.getItem(key);
    if (stored === null) return null;
    const [found, value] = decode(key, stored);
    if (found !== type) {
      throw new PreferenceTypeError(
        `Preference ${JSON.stringify(key)} holds a ${found}, not a ${type}`,
      );
    }
    return value as T;
  }

  function set(key: string, value: Stored): Promise<void> {
    return raw.setItem(key, JSON.stringify(value));
  }

  return {
    getString: (key) => get<string>(key, 'text'),
    getInt: (key) => get<number>(key, 'integer'),
    getBool: (key) => get<boolean>(key, 'boolean'),
    getStringList: (key) => get<string[]>(key, 'list of texts'),
    setString: (key, value) => set(key, ['text', value]),
    async setInt(key, value) {
      if (!Number.isSafeInteger(value)) throw new RangeError(`${value} is not an integer to store`);
      await set(key, ['integer', value]);
    },
    setBool: (key, value) => set(key, ['boolean', value]),
    setStringList: (key, value) => set(key, ['list of texts', [...value]]),
    remove: (key) => raw.removeItem(key),
    keptInMemory: () => raw.keptInMemory?.() ?? false,
  };
}
