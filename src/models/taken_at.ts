import { JsonNumber, type JsonValue } from '../utils/json';

/**
 * When each story item was taken, in seconds since 1970, as the answer that carried
 * it said ("taken_at"). The records keep no time, so that what the cache writes of
 * them stays as it is: the times are kept here, beside them, for this run. An
 * item read again from the cache keeps the time its answer gave.
 */
const takenAt = new Map<string, number>();

/** Notes an item's "taken_at" when it is a whole number; anything else is left unknown. */
export function noteTakenAt(itemId: string, value: JsonValue): void {
  if (!(value instanceof JsonNumber)) return;
  const seconds = value.integerValue;
  if (Number.isSafeInteger(seconds) && seconds > 0) takenAt.set(itemId, seconds);
}

/** The item's time, in seconds since 1970; undefined when no answer has told it. */
export function takenAtOf(itemId: string): number | undefined {
  return takenAt.get(itemId);
}
