/**
 * The account-id memory: the account id that a user name resolved to, kept in
 * the preference store across runs under the name exactly as it was typed
 * (letter case and blanks included, no prefix).
 */
import type { PreferenceStore } from '../platform/preferences/types';

/**
 * The remembered id, or null. Fails when the name is the key of a value that
 * is not text (the favourites list "profiles", for one).
 */
export function readUserId(preferences: PreferenceStore, userName: string): Promise<string | null> {
  return preferences.getString(userName);
}

/** Remembers the id. The look-up does not wait for it, and a failed write goes unreported there. */
export function saveUserId(
  preferences: PreferenceStore,
  userName: string,
  accountId: string,
): Promise<void> {
  return preferences.setString(userName, accountId);
}
