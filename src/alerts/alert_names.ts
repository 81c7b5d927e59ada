/**
 * The favourites whose new stories this device is alerted to, kept on the device
 * under "alerts" in the order they were turned on, and whether the relay has yet
 * to take the last change ("alerts_unsent"), so that a change the relay missed is
 * sent again, with the address they were last sent for ("alerts_sent_to": the
 * push endpoint or the OneSignal id), so that a subscription the browser renewed
 * or dropped is noticed and sent again. Like the favourites list, every change reads the stored list, edits
 * it and writes it, one at a time on the store's queue.
 */
import { inTurn } from '../platform/preferences/in_turn';
import { readOrWhenMistyped } from '../platform/preferences/typed';
import type { PreferenceStore } from '../platform/preferences/types';

export const ALERTS_KEY = 'alerts';
export const ALERTS_UNSENT_KEY = 'alerts_unsent';
export const ALERTS_SENT_TO_KEY = 'alerts_sent_to';

/** One edit of the alerted names; it gets the stored list and returns the new one. */
export type AlertNamesChange = (names: readonly string[]) => string[];

/** `sentTo` is the address the relay last took the names for, null when none is known. */
export type AlertState = { names: string[]; unsent: boolean; sentTo: string | null };

async function readStored(preferences: PreferenceStore): Promise<AlertState> {
  const names = await readOrWhenMistyped(preferences.getStringList(ALERTS_KEY), null);
  // A value this store did not write may hide a change: sent again to be sure.
  const unsent = await readOrWhenMistyped(preferences.getBool(ALERTS_UNSENT_KEY), true);
  const sentTo = await readOrWhenMistyped(preferences.getString(ALERTS_SENT_TO_KEY), null);
  return { names: names ?? [], unsent: unsent === true, sentTo };
}

/** The alerted names and whether the relay still has to take them, once earlier changes are written. */
export function readAlertState(preferences: PreferenceStore): Promise<AlertState> {
  return inTurn(preferences, () => readStored(preferences));
}

/**
 * Applies `change` to the stored names and writes them, to be sent; answers the
 * new names, and whether they changed (a change that alters nothing writes nothing).
 */
export function changeAlertNames(
  preferences: PreferenceStore,
  change: AlertNamesChange,
): Promise<{ names: string[]; changed: boolean }> {
  return inTurn(preferences, async () => {
    const { names: before } = await readStored(preferences);
    const names = change(before);
    if (sameNames(before, names)) return { names, changed: false };
    // Marked first: a crash between the two writes sends once more rather than never.
    await preferences.setBool(ALERTS_UNSENT_KEY, true);
    await preferences.setStringList(ALERTS_KEY, names);
    return { names, changed: true };
  });
}

/**
 * Notes that the relay took `names` for the address `sentTo` (null: the relay holds
 * none for this device), unless the stored names have changed since.
 */
export function markAlertsSent(
  preferences: PreferenceStore,
  names: readonly string[],
  sentTo: string | null,
) {
  return inTurn(preferences, async () => {
    const stored = await readStored(preferences);
    if (!sameNames(stored.names, names)) return;
    if (sentTo === null) await preferences.remove(ALERTS_SENT_TO_KEY);
    else await preferences.setString(ALERTS_SENT_TO_KEY, sentTo);
    await preferences.setBool(ALERTS_UNSENT_KEY, false);
  });
}

function sameNames(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((name, i) => name === b[i]);
}

export const alertOn =
  (name: string): AlertNamesChange =>
  (names) =>
    names.includes(name) ? [...names] : [...names, name];

export const alertOff =
  (name: string): AlertNamesChange =>
  (names) =>
    names.filter((alerted) => alerted !== name);

/** Keeps only the names still among the favourites. */
export const onlyAmong =
  (favorites: readonly string[]): AlertNamesChange =>
  (names) =>
    names.filter((alerted) => favorites.includes(alerted));
