/**
 * The account-id memory: the account id that a user name resolved to, kept in
 * the preference store across runs under the name exactly as it was typed
 * (letter case and blanks included, no prefix).
 */
import { FAVORITES_KEY } from '../favorites/favorite_names';
import { UserResponse } from '../models';
import type { PreferenceStore } from '../platform/preferences/types';

/**
 * The account named like the favourites list's key has its id under no key: its
 * remembered id would stand where the list does. It is asked for at every look-up.
 */
const keptUnder = (userName: string): string | null =>
  userName === FAVORITES_KEY ? null : userName;

/** The remembered id, or null. Fails when the name is the key of a value that is not text. */
export async function readUserId(
  preferences: PreferenceStore,
  userName: string,
): Promise<string | null> {
  const key = keptUnder(userName);
  return key === null ? null : preferences.getString(key);
}

/** Remembers the id. The look-up does not wait for it, and a failed write goes unreported there. */
export async function saveUserId(
  preferences: PreferenceStore,
  userName: string,
  accountId: string,
): Promise<void> {
  const key = keptUnder(userName);
  if (key !== null) await preferences.setString(key, accountId);
}

/** Where an account's id comes from: the memory, else the service, which the memory then keeps. */
export type AccountIdSource = {
  readUserId(userName: string): Promise<string | null>;
  saveUserId(userName: string, accountId: string): Promise<void>;
  getIdByUserName(userName: string): Promise<UserResponse>;
};

/**
 * The account id of `userName`: the remembered one (no request), else the
 * service's, remembered alongside the rest of the caller's work (a failed write
 * costs only a later request). Fails when the service answers without an id.
 */
export async function resolveAccountId(
  source: AccountIdSource,
  userName: string,
): Promise<{ accountId: string; userResponse: UserResponse }> {
  const remembered = await source.readUserId(userName);
  const userResponse =
    remembered !== null
      ? new UserResponse({ id: remembered })
      : await source.getIdByUserName(userName);
  const accountId = userResponse.id;
  if (accountId === null) throw new Error('The service answered without an account id');
  if (remembered === null) source.saveUserId(userName, accountId).catch(() => {});
  return { accountId, userResponse };
}
