/**
 * Which story items the user has already opened in the pager, per account: kept
 * on this device only, in the preference store, for a story's life of 24 hours.
 */
import { inTurn } from '../platform/preferences/in_turn';
import { PreferenceTypeError } from '../platform/preferences/typed';
import type { PreferenceStore } from '../platform/preferences/types';

/** Not a user name (the account-id memory keys by user name), so the two never meet. */
export const SEEN_KEY = 'seen:stories';
export const SEEN_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** When each item was seen, in ms since the epoch, keyed by account and item. */
export type SeenMarks = ReadonlyMap<string, number>;

export const NO_MARKS: SeenMarks = new Map();

const markKey = (account: string, itemId: string) => JSON.stringify([account, itemId]);

export function hasSeen(marks: SeenMarks, account: string, itemId: string): boolean {
  return marks.has(markKey(account, itemId));
}

/** `marks` with `itemId` of `account` seen at `now`. */
export function withMark(
  marks: SeenMarks,
  account: string,
  itemId: string,
  now: number,
): Map<string, number> {
  return new Map(marks).set(markKey(account, itemId), now);
}

const alive = (seenAt: number, now: number) => seenAt <= now && now - seenAt < SEEN_LIFETIME_MS;

/**
 * The marks in the stored entries (each the JSON of [account, item, seen at]) that
 * are still alive at `now`; an entry of any other form is left out.
 */
export function marksFromEntries(entries: readonly string[], now: number): Map<string, number> {
  const marks = new Map<string, number>();
  for (const entry of entries) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(entry);
    } catch {
      continue;
    }
    if (!Array.isArray(parsed) || parsed.length !== 3) continue;
    const [account, itemId, seenAt] = parsed as unknown[];
    if (typeof account !== 'string' || typeof itemId !== 'string') continue;
    if (typeof seenAt !== 'number' || !Number.isSafeInteger(seenAt) || !alive(seenAt, now)) {
      continue;
    }
    marks.set(markKey(account, itemId), Math.max(seenAt, marks.get(markKey(account, itemId)) ?? 0));
  }
  return marks;
}

function entriesFromMarks(marks: SeenMarks): string[] {
  return [...marks].map(([key, seenAt]) => {
    const [account, itemId] = JSON.parse(key) as [string, string];
    return JSON.stringify([account, itemId, seenAt]);
  });
}

/** The stored marks alive at `now`; a value this store cannot read counts as none. */
async function readStored(preferences: PreferenceStore, now: number): Promise<Map<string, number>> {
  try {
    return marksFromEntries((await preferences.getStringList(SEEN_KEY)) ?? [], now);
  } catch (error) {
    if (error instanceof PreferenceTypeError) return new Map();
    throw error;
  }
}

/** The stored marks, once every mark asked for earlier has been written. */
export function readSeenMarks(preferences: PreferenceStore, now: number): Promise<SeenMarks> {
  return inTurn(preferences, () => readStored(preferences, now));
}

/**
 * Marks `itemId` of `account` as seen at `now` and writes the marks still alive,
 * which it returns: expired marks leave the store as new ones come in.
 */
export function addSeenMark(
  preferences: PreferenceStore,
  account: string,
  itemId: string,
  now: number,
): Promise<SeenMarks> {
  return inTurn(preferences, async () => {
    const marks = withMark(await readStored(preferences, now), account, itemId, now);
    await preferences.setStringList(SEEN_KEY, entriesFromMarks(marks));
    return marks;
  });
}
