/**
 * Objects handed from one screen to the screen it opens. Route parameters stay
 * plain data (an id); the objects themselves wait here until the new screen
 * takes them.
 */
const waiting = new Map<string, unknown>();
let serial = 0;

/**
 * How many hand-overs that can be read again are kept: the browser's forward
 * button can bring their routes back, and the newest of them are the ones it
 * reaches.
 */
const KEPT_FOR_FORWARD = 20;
const readable: string[] = [];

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

/**
 * The object left under `id`, for a route that can be shown again from the same
 * parameters (a step forward in the browser's history). It stays, until newer
 * ones read this way push it out.
 */
export function readHandOver<T>(id: string): T | undefined {
  if (!waiting.has(id)) return undefined;
  if (!readable.includes(id)) {
    readable.push(id);
    while (readable.length > KEPT_FOR_FORWARD) waiting.delete(readable.shift()!);
  }
  return waiting.get(id) as T;
}
