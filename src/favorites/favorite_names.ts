/**
 * The favourites list: user names under "profiles", in the order they were
 * added. The home, profile and favourites screens share it, so nobody writes
 * back a copy held since a screen opened: every change reads the stored list,
 * edits it by name and writes it, and changes (and reads) run one at a time,
 * in the order they were asked for.
 */
import { inTurn } from '../platform/preferences/in_turn';
import { readOrWhenMistyped } from '../platform/preferences/typed';
import type { PreferenceStore } from '../platform/preferences/types';

export const FAVORITES_KEY = 'profiles';

/** One edit of the list; it gets the stored list and returns the new one. */
export type FavoritesChange = (names: readonly string[]) => string[];

/**
 * The stored list, or null when nothing is stored. A value of another type
 * (an earlier version remembered the id of the account named "profiles" under
 * that name) reads as an empty list.
 */
function readStored(preferences: PreferenceStore): Promise<string[] | null> {
  return readOrWhenMistyped(preferences.getStringList(FAVORITES_KEY), []);
}

/** The stored list as it is once every earlier change has been written; null when nothing is stored. */
export function readFavoriteNames(preferences: PreferenceStore): Promise<string[] | null> {
  return inTurn(preferences, () => readStored(preferences));
}

/** Applies `change` to the stored list and writes the result, which it returns. */
export function changeFavoriteNames(
  preferences: PreferenceStore,
  change: FavoritesChange,
): Promise<string[]> {
  return inTurn(preferences, async () => {
    const names = change((await readStored(preferences)) ?? []);
    await preferences.setStringList(FAVORITES_KEY, names);
    return names;
  });
}

/** Appends `name` unless the list holds it already. */
export const addName =
  (name: string): FavoritesChange =>
  (names) =>
    names.includes(name) ? [...names] : [...names, name];

/** Removes the first entry equal to `name`. */
export const removeName =
  (name: string): FavoritesChange =>
  (names) =>
    withoutEntry(names, names.indexOf(name));

/**
 * Removes the row the user deleted: the entry at `position` when it still
 * holds `name` there, else the first entry equal to `name`.
 */
export const deleteEntry =
  (position: number, name: string): FavoritesChange =>
  (names) =>
    names[position] === name ? withoutEntry(names, position) : removeName(name)(names);

function withoutEntry(names: readonly string[], position: number): string[] {
  return names.filter((_, index) => index !== position);
}
