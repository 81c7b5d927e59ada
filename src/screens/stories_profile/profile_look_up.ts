import { HomeLookup, NOTHING_TO_SHOW_MESSAGE } from '../home/fetch_data';
import type { LookupReads } from '../home/lookup_reads';
import { initialLookupState } from '../home/lookup_state';
import type { ProfileRecords } from './profile_hand_over';

/** The records of an account, or the message that says why there are none. */
export type ProfileLookUp = { records: ProfileRecords } | { message: string };

/**
 * The look-up of a profile opened at its address, with no home screen's records
 * to hand over: the home screen's own pipeline (the remembered id, the response
 * cache, then the service), with nothing of a home screen to show on the way.
 */
export async function lookUpProfile(userName: string, reads: LookupReads): Promise<ProfileLookUp> {
  let records: ProfileRecords | null = null;
  let message: string = NOTHING_TO_SHOW_MESSAGE;
  const lookup = new HomeLookup(
    initialLookupState(),
    {
      ...reads,
      hideKeyboard: () => {},
      showLookupText: () => {},
      flagEmptyField: () => {},
      // An address opened (a reload, a shared link) is no search of the user's.
      rememberLookup: () => {},
      showSnackBar: (text) => {
        message = text;
      },
      openProfile: (reel, highLights) => {
        records = { reel, highLights };
      },
    },
    () => {},
  );
  await lookup.fetchData(userName);
  return records ? { records } : { message };
}
