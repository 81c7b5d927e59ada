/**
 * Signed media URLs: the relay fetches only what it signed itself. The URL
 * carries the media's own address, an expiry and an HMAC-SHA256 over both,
 * made with the relay's secret; every instance with the same secret accepts it.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

/** The path every media URL starts with. */
export const MEDIA_PATH = '/media/';

export type MediaToken = { u: string; e: string; s: string };

function signature(secret: string, mediaUrl: string, expiry: number): Buffer {
  return createHmac('sha256', secret).update(`${expiry}\n${mediaUrl}`).digest();
}

/** `${publicOrigin}/media/?u=…&e=…&s=…` for `mediaUrl`, valid until `expiry` (seconds since the epoch). */
export function signMediaUrl(
  publicOrigin: string,
  secret: string,
  mediaUrl: string,
  expiry: number,
): string {
  const u = Buffer.from(mediaUrl, 'utf8').toString('base64url');
  const s = signature(secret, mediaUrl, expiry).toString('base64url');
  return `${publicOrigin}${MEDIA_PATH}?u=${u}&e=${expiry}&s=${s}`;
}

export type VerifiedMedia =
  | { ok: true; url: string; /** seconds since the epoch */ expiry: number }
  | { ok: false; reason: string };

const BASE64URL = /^[A-Za-z0-9_-]+$/;

/** The media address of a token that this relay signed and that has not expired. */
export function verifyMediaToken(
  secret: string,
  token: Partial<Record<keyof MediaToken, unknown>>,
  nowSeconds: number,
): VerifiedMedia {
  const { u, e, s } = token;
  if (typeof u !== 'string' || typeof e !== 'string' || typeof s !== 'string') {
    return { ok: false, reason: 'incomplete' };
  }
  // The expiry as signed has no leading zeros: "0" stands for no other number.
  if (!BASE64URL.test(u) || !BASE64URL.test(s) || !/^(0|[1-9]\d{0,11})$/.test(e)) {
    return { ok: false, reason: 'malformed' };
  }
  const expiry = Number(e);
  if (expiry < nowSeconds) return { ok: false, reason: 'expired' };
  const url = Buffer.from(u, 'base64url').toString('utf8');
  const given = Buffer.from(s, 'base64url');
  // Base64 has several spellings of one byte string (the last character's spare bits):
  // only the one we wrote is accepted, so that each signed URL has one spelling.
  if (Buffer.from(url, 'utf8').toString('base64url') !== u || given.toString('base64url') !== s)
    return { ok: false, reason: 'malformed' };
  const expected = signature(secret, url, expiry);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { ok: false, reason: 'bad signature' };
  }
  return { ok: true, url, expiry };
}
