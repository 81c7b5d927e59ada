/**
 * The check a push service makes of a sender's VAPID authorization (RFC 8292):
 * "Authorization: vapid t=<JWT>, k=<public key>", the JWT signed with ES256 by
 * the key k names, for this push service's origin, expiring within a day.
 */
import { createPublicKey, verify } from 'node:crypto';

/** A refused authorization: 401 when there is none to check, 403 when it fails the check. */
export class VapidRefusal extends Error {
  constructor(
    readonly status: 401 | 403,
    message: string,
  ) {
    super(message);
  }
}

export type VapidSender = { publicKey: string; subject: string };

const DAY_SECONDS = 86_400;

function base64url(text: string): Buffer {
  if (!/^[A-Za-z0-9_-]*$/.test(text)) throw new VapidRefusal(403, 'A value is not base64url');
  return Buffer.from(text, 'base64url');
}

function jsonPart(text: string, what: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(base64url(text).toString('utf8'));
  } catch (error) {
    if (error instanceof VapidRefusal) throw error;
    throw new VapidRefusal(403, `The token's ${what} is not JSON`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new VapidRefusal(403, `The token's ${what} is not an object`);
  }
  return value as Record<string, unknown>;
}

/** The "t" and "k" parameters of a "vapid" authorization, or a 401 when it is not one. */
function vapidParams(authorization: string | undefined): { t: string; k: string } {
  const match = /^vapid\s+(.+)$/i.exec(authorization?.trim() ?? '');
  if (!match) throw new VapidRefusal(401, 'No "vapid" authorization');
  const params: Record<string, string> = {};
  for (const part of match[1]!.split(',')) {
    const at = part.indexOf('=');
    if (at > 0) params[part.slice(0, at).trim().toLowerCase()] = part.slice(at + 1).trim();
  }
  if (!params.t || !params.k) throw new VapidRefusal(401, 'The authorization lacks t or k');
  return { t: params.t, k: params.k };
}

/**
 * The sender of a message whose authorization is valid for `audience` (the push
 * service's origin) at `nowSeconds`; throws `VapidRefusal` otherwise. With
 * `boundKey`, the key the subscription was made for, k must be that key.
 */
export function checkVapid(
  authorization: string | undefined,
  audience: string,
  nowSeconds: number,
  boundKey?: string,
): VapidSender {
  const { t, k } = vapidParams(authorization);
  const point = base64url(k);
  if (point.length !== 65 || point[0] !== 4) {
    throw new VapidRefusal(403, 'k is not an uncompressed P-256 public key');
  }
  if (boundKey !== undefined && k !== boundKey) {
    throw new VapidRefusal(403, 'k is not the key the subscription was made for');
  }
  let key;
  try {
    key = createPublicKey({
      format: 'jwk',
      key: {
        kty: 'EC',
        crv: 'P-256',
        x: point.subarray(1, 33).toString('base64url'),
        y: point.subarray(33).toString('base64url'),
      },
    });
  } catch {
    throw new VapidRefusal(403, 'k is not a point on P-256');
  }
  const parts = t.split('.');
  if (parts.length !== 3) throw new VapidRefusal(403, 'The token is not a JWT');
  const [headerText, claimsText, signatureText] = parts as [string, string, string];
  const header = jsonPart(headerText, 'header');
  if (header.alg !== 'ES256') throw new VapidRefusal(403, 'The token is not signed with ES256');
  const signature = base64url(signatureText);
  const signed = Buffer.from(`${headerText}.${claimsText}`, 'latin1');
  // A JWS carries ES256's signature as r and s side by side (IEEE P1363), not DER.
  if (!verify('sha256', signed, { key, dsaEncoding: 'ieee-p1363' }, signature)) {
    throw new VapidRefusal(403, 'The token is not signed by k');
  }
  const claims = jsonPart(claimsText, 'claims');
  if (claims.aud !== audience) throw new VapidRefusal(403, `The token is not for ${audience}`);
  const exp = claims.exp;
  if (typeof exp !== 'number' || !Number.isInteger(exp) || exp <= nowSeconds) {
    throw new VapidRefusal(403, 'The token has expired or names no expiry');
  }
  if (exp > nowSeconds + DAY_SECONDS) {
    throw new VapidRefusal(403, 'The token expires more than 24 hours from now');
  }
  const subject = claims.sub;
  if (typeof subject !== 'string' || !/^(mailto:|https:)/.test(subject)) {
    throw new VapidRefusal(403, 'The token names no mailto: or https: subject');
  }
  return { publicKey: k, subject };
}
