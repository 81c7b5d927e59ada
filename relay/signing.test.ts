/*
 * Signs one fixed address with a fixed secret and expiry, then checks that verification takes that
 * token back and refuses each altered form of it. The time is passed in as an argument, so the
 * results do not depend on the clock.
 */
import { type MediaToken, signMediaUrl, verifyMediaToken } from './signing';

/**
 * The signature follows from these three values. The standard base64 case below needs one
 * containing "-" or "_", the only characters spelled differently there, so check it after changing
 * them.
 */
const SECRET = 'loopback-only-signing-secret-0123456789';
const MEDIA = 'https://cdn.example/v/t51/a.jpg?stp=dst-jpg&_nc_ht=cdn.example';
const EXPIRY = 2_000_000_000;

function token(): MediaToken {
  const url = new URL(signMediaUrl('https://relay.example', SECRET, MEDIA, EXPIRY));
  return Object.fromEntries(url.searchParams) as MediaToken;
}

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Other spellings of the same bytes: the spare bits of the last character set otherwise. */
function otherLastCharacters(text: string): string[] {
  // Decoding ignores the spare bits: "QQ" and "QR" both give the single byte 0x41. A text whose
  // bytes fill its characters exactly has no other spelling, and the list is empty.
  const bytes = Buffer.from(text, 'base64url');
  return [...BASE64URL]
    .map((last) => text.slice(0, -1) + last)
    .filter((other) => other !== text && Buffer.from(other, 'base64url').equals(bytes));
}

describe('signed media tokens', () => {
  it('accept the token as it was signed, until it expires', () => {
    // The second of the expiry itself still counts as valid; one second later does not.
    expect(verifyMediaToken(SECRET, token(), EXPIRY)).toEqual({
      ok: true,
      url: MEDIA,
      expiry: EXPIRY,
    });
    expect(verifyMediaToken(SECRET, token(), EXPIRY + 1)).toEqual({ ok: false, reason: 'expired' });
  });

  it('accept only the spelling that was signed', () => {
    const signed = token();
    const respelled: [string, Partial<MediaToken>][] = [
      ['a leading zero in the expiry', { e: `0${signed.e}` }],
      ['leading zeros in the expiry', { e: `000${signed.e}` }],
      ...otherLastCharacters(signed.s).map((s): [string, Partial<MediaToken>] => [
        `the signature ending in "${s.at(-1)}"`,
        { s },
      ]),
      ...otherLastCharacters(signed.u).map((u): [string, Partial<MediaToken>] => [
        `the address ending in "${u.at(-1)}"`,
        { u },
      ]),
    ];
    // The signature's last character has two spare bits: three other spellings.
    expect(respelled.length).toBeGreaterThanOrEqual(5);
    // Checked a minute before the expiry, so that time cannot be the reason for a refusal. Names
    // are collected so that a failure lists the spellings that passed.
    const accepted = respelled.filter(
      ([, change]) => verifyMediaToken(SECRET, { ...signed, ...change }, EXPIRY - 60).ok,
    );
    expect(accepted.map(([name]) => name)).toEqual([]);
  });

  it.each([
    ['no signature', () => ({ s: undefined })],
    ['an empty expiry', () => ({ e: '' })],
    ['a padded signature', (t: MediaToken) => ({ s: `${t.s}=` })],
    [
      'a signature in standard base64',
      (t: MediaToken) => ({
        s: Buffer.from(t.s, 'base64url').toString('base64').replace(/=+$/, ''),
      }),
    ],
    ['a signature with more after it', (t: MediaToken) => ({ s: `${t.s}AA` })],
    ['another expiry', () => ({ e: String(EXPIRY + 1) })],
  ])('refuse a token with %s', (_, change) => {
    const signed = token();
    expect(verifyMediaToken(SECRET, { ...signed, ...change(signed) }, EXPIRY - 60).ok).toBe(false);
  });
});
