/**
 * The names looked up successfully on this device, newest first: kept in the
 * preference store only, never sent anywhere. Changes (and reads) run one at a
 * time through the store's queue, so two home screens never write back a list
 * the other has replaced.
 */
import { inTurn } from '../platform/preferences/in_turn';
import { PreferenceTypeError } from '../platform/preferences/typed';
import type { PreferenceStore } from '../platform/preferences/types';

/** Not a user name (the account-id memory keys by user name), so the two never meet. */
export const RECENT_SEARCHES_KEY = 'recent:searches';
export const RECENT_SEARCHES_LIMIT = 10;

/** One edit of the list; it gets the stored list and returns the new one. */
export type RecentNamesChange = (names: readonly string[]) => string[];

/** User names are one account whatever their letter case or composition. */
const sameAccount = (a: string, b: string) =>
  a.normalize('NFC').toLowerCase() === b.normalize('NFC').toLowerCase();

/** The list as kept: no blank entries, each account once (its newest), at most the limit. */
function kept(names: readonly string[]): string[] {
  const result: string[] = [];
  for (const name of names) {
    if (name.trim() === '' || result.some((other) => sameAccount(other, name))) continue;
    result.push(name);
    if (result.length === RECENT_SEARCHES_LIMIT) break;
  }
  return result;
}

/** `name` first; an earlier entry of the same account leaves; the oldest beyond ten go. */
export const withLookup =
  (name: string): RecentNamesChange =>
  (names) =>
    kept([name, ...names]);

/** Every entry of the account `name` leaves. */
export const withoutName =
  (name: string): RecentNamesChange =>
  (names) =>
    names.filter((other) => !sameAccount(other, name));

export const cleared: RecentNamesChange = () => [];

/** The stored list; a value this store cannot read counts as none. */
async function readStored(preferences: PreferenceStore): Promise<string[]> {
  try {
    return kept((await preferences.getStringList(RECENT_SEARCHES_KEY)) ?? []);
  } catch (error) {
    if (error instanceof PreferenceTypeError) return [];
    throw error;
  }
}

/** The stored list, once every change asked for earlier has been written. */
export function readRecentNames(preferences: PreferenceStore): Promise<string[]> {
  return inTurn(preferences, () => readStored(preferences));
}

/** Applies `change` to the stored list and writes the result, which it returns. */
export function changeRecentNames(
  preferences: PreferenceStore,
  change: RecentNamesChange,
): Promise<string[]> {
  return inTurn(preferences, async () => {
    const names = kept(change(await readStored(preferences)));
    if (names.length === 0) await preferences.remove(RECENT_SEARCHES_KEY);
    else await preferences.setStringList(RECENT_SEARCHES_KEY, names);
    return names;
  });
}
