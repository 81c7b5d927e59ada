/**
 * The anonymous token our relay hands this install, kept in the preference
 * store and sent back with every request to the relay, so that the relay counts
 * its rate limit per install rather than per address (a carrier's network puts
 * thousands of phones behind one). The token is the relay's own: the app only
 * keeps it and returns it, and it goes nowhere but the relay.
 */
import type { PreferenceStore } from '../platform/preferences/types';

/** The header the token travels in, both ways. */
export const INSTALL_HEADER = 'X-Murvelo-Install';

/** Where the token is kept across runs. */
export const INSTALL_TOKEN_KEY = 'relay_install_token';

// A header value the relay could have written: visible ASCII, not too long.
const TOKEN_FORM = /^[\x21-\x7e]{1,256}$/;

export type InstallToken = {
  /** The kept token, or null before the relay has handed one (or when the store cannot be read). */
  current(): Promise<string | null>;
  /** Keeps a token the relay handed; a failed write leaves it kept for this run only. */
  keep(token: string): Promise<void>;
};

export function createInstallToken(preferences: PreferenceStore): InstallToken {
  let known: Promise<string | null> | undefined;
  return {
    current() {
      // Read once; a value of another type, or a store that fails, reads as none.
      known ??= preferences.getString(INSTALL_TOKEN_KEY).then(
        (token) => (token !== null && TOKEN_FORM.test(token) ? token : null),
        () => null,
      );
      return known;
    },
    async keep(token) {
      if (!TOKEN_FORM.test(token)) return;
      known = Promise.resolve(token);
      await preferences.setString(INSTALL_TOKEN_KEY, token).catch(() => {});
    },
  };
}
