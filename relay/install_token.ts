/**
 * Anonymous install tokens: a random id with an HMAC-SHA256 over it, made with
 * the install secret, so that a client cannot make up ids to get fresh budgets.
 * A token names nothing but itself: no address, no time, no device. Every
 * relay with the same install secret accepts the others' tokens.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import { LRUCache } from 'lru-cache';

/** The header a token travels in, both ways. */
export const INSTALL_HEADER = 'X-Murvelo-Install';

const VERSION = 'i1';
const ID_BYTES = 16;
// Tokens seen lately, checked once: an install sends its token with every request.
const VERIFIED_KEPT = 50_000;

/** A token's shape, for the log's redaction: the version, 22 characters of id, 43 of signature. */
export const INSTALL_TOKEN_TEXT = /\bi1\.[A-Za-z0-9_-]{22}\.[A-Za-z0-9_-]{43}/g;
const WHOLE_TOKEN = /^i1\.([A-Za-z0-9_-]{22})\.([A-Za-z0-9_-]{43})$/;

export type InstallTokens = {
  /** A new token, and the id it carries. */
  mint(): { token: string; id: string };
  /** The id of a token this secret signed, spelt as it was written; null for anything else. */
  verify(token: unknown): string | null;
};

/**
 * The key that signs tokens: RELAY_INSTALL_SECRET when set, else one drawn from the
 * media secret (under a label of its own, so neither signature can stand for the other).
 */
export function installTokenKey(installSecret: string | undefined, mediaSecret: string): Buffer {
  return createHmac('sha256', installSecret ?? mediaSecret)
    .update('murvelo install tokens')
    .digest();
}

export function createInstallTokens(key: Buffer): InstallTokens {
  const sign = (id: string) => createHmac('sha256', key).update(`${VERSION}.${id}`).digest();
  const verified = new LRUCache<string, string>({ max: VERIFIED_KEPT });
  const check = (token: string): string | null => {
    const match = WHOLE_TOKEN.exec(token);
    if (!match) return null;
    const [, id, mac] = match as unknown as [string, string, string];
    const given = Buffer.from(mac, 'base64url');
    // One spelling per token: the last character's spare bits must be as written.
    if (given.toString('base64url') !== mac) return null;
    if (Buffer.from(id, 'base64url').toString('base64url') !== id) return null;
    const expected = sign(id);
    return given.length === expected.length && timingSafeEqual(given, expected) ? id : null;
  };
  return {
    mint() {
      const id = randomBytes(ID_BYTES).toString('base64url');
      return { id, token: `${VERSION}.${id}.${sign(id).toString('base64url')}` };
    },
    verify(token) {
      if (typeof token !== 'string') return null;
      const known = verified.get(token);
      if (known !== undefined) return known;
      const id = check(token);
      if (id !== null) verified.set(token, id);
      return id;
    },
  };
}
