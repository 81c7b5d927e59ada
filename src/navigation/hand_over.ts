/**
 * Objects handed from one screen to the screen it opens. Route parameters stay
 * plain data (an id); the objects themselves wait here until the new screen
 * takes them.
 */
const waiting = new Map<string, unknown>();
let serial = 0;

export function putHandOver(value: unknown): string {
  serial += 1;
  const id = `hand-over-${serial}`;
  waiting.set(id, value);
  return id;
}

/** The object left under `id`, once: later calls get undefined. */
export function takeHandOver<T>(id: string): T | undefined {
  const value = waiting.get(id) as T | undefined;
  waiting.delete(id);
  return value;
}
