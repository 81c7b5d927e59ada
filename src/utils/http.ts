/**
 * One HTTP GET, and the decoding of an answer's body by the charset that its
 * "content-type" names. No time-out, no retry, nothing caught: a transport
 * failure reaches the caller as `fetch` raised it, remembered as one so that
 * the screens can tell it from a bad answer (both can be a TypeError).
 */
import { readBody } from './read_body';

export type HttpAnswer = {
  status: number;
  headers: Headers;
  /**
   * The whole body, read before the answer is handed back: its bytes, or its
   * text where the platform has decoded it (`read_body.native.ts`).
   */
  body: Uint8Array | string;
};

const transportFailures = new WeakSet<object>();

/**
 * True for a failure of the transport itself (no network, a name that does not
 * resolve, TLS, a time-out of the system's, a connection reset before the whole
 * answer had arrived): the request never got an answer to read.
 */
export function isTransportFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && transportFailures.has(error);
}

/** Sends one GET with `headers` and reads the whole answer. */
export async function httpGet(url: string, headers: Record<string, string>): Promise<HttpAnswer> {
  try {
    // A request of its own every time; reading the body to the end releases it.
    const response = await fetch(new Request(url, { method: 'GET', headers }));
    return { status: response.status, headers: response.headers, body: await readBody(response) };
  } catch (error) {
    if (typeof error === 'object' && error !== null) transportFailures.add(error);
    throw error;
  }
}

/** The body's size for a log line: bytes, or characters where the platform decoded it. */
export function bodySize({ body }: HttpAnswer): string {
  return typeof body === 'string' ? `${body.length} characters` : `${body.length} bytes`;
}

export type Charset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

// The names and aliases registered for the three charsets (IANA), lower case.
const CHARSET_NAMES = new Map<string, Charset>([
  ['utf-8', 'utf-8'],
  ['csutf8', 'utf-8'],
  ['us-ascii', 'us-ascii'],
  ['iso-ir-6', 'us-ascii'],
  ['ansi_x3.4-1968', 'us-ascii'],
  ['ansi_x3.4-1986', 'us-ascii'],
  ['iso_646.irv:1991', 'us-ascii'],
  ['iso646-us', 'us-ascii'],
  ['us', 'us-ascii'],
  ['ibm367', 'us-ascii'],
  ['cp367', 'us-ascii'],
  ['csascii', 'us-ascii'],
  ['iso_8859-1:1987', 'iso-8859-1'],
  ['iso-ir-100', 'iso-8859-1'],
  ['iso_8859-1', 'iso-8859-1'],
  ['iso-8859-1', 'iso-8859-1'],
  ['latin1', 'iso-8859-1'],
  ['l1', 'iso-8859-1'],
  ['ibm819', 'iso-8859-1'],
  ['cp819', 'iso-8859-1'],
  ['csisolatin1', 'iso-8859-1'],
]);

/**
 * The charset named by a "content-type" value; null when the header is missing
 * or names no charset. A name other than those of the three reads as ISO-8859-1.
 */
export function charsetOf(contentType: string | null): Charset | null {
  if (contentType === null) return null;
  // Parameters after the media type: name=value or name="quoted value".
  const parameter = /;\s*([^\s;=]+)\s*=\s*("(?:[^"\\]|\\.)*"|[^;]*)/g;
  for (const [, name, raw] of contentType.matchAll(parameter)) {
    if (name!.toLowerCase() !== 'charset') continue;
    let value = raw!.trim();
    if (value.startsWith('"')) value = value.slice(1, -1).replace(/\\(.)/g, '$1');
    return CHARSET_NAMES.get(value.toLowerCase()) ?? 'iso-8859-1';
  }
  return null;
}

/**
 * The body as text by its charset; malformed UTF-8, or a byte above 127 in US-ASCII, fails.
 * With no charset named, a body that is valid UTF-8 reads as UTF-8 (JSON is UTF-8 between
 * systems, and "application/json" has no charset parameter), any other as ISO-8859-1.
 */
export function decodeBody(body: Uint8Array, contentType: string | null): string {
  switch (charsetOf(contentType)) {
    case 'utf-8':
      return decodeUtf8(body);
    case 'us-ascii':
      return decodeAscii(body);
    case 'iso-8859-1':
      return decodeLatin1(body);
    case null:
      return decodeUtf8OrLatin1(body);
  }
}

function decodeUtf8OrLatin1(body: Uint8Array): string {
  try {
    return decodeUtf8(body);
  } catch {
    return decodeLatin1(body);
  }
}

export function bodyText({ body, headers }: HttpAnswer): string {
  return typeof body === 'string' ? body : decodeBody(body, headers.get('content-type'));
}

type Utf8Decoder = { decode(bytes: Uint8Array): string };

let utf8Decoder: Utf8Decoder | null | undefined;

function nativeUtf8Decoder(): Utf8Decoder | null {
  if (utf8Decoder === undefined) {
    // Not every engine of React Native has TextDecoder; the decoder below serves there.
    utf8Decoder =
      typeof TextDecoder === 'function' ? new TextDecoder('utf-8', { fatal: true }) : null;
  }
  return utf8Decoder;
}

export function decodeUtf8(bytes: Uint8Array): string {
  const native = nativeUtf8Decoder();
  return native ? native.decode(bytes) : decodeUtf8Strict(bytes);
}

const CHUNK = 8192;

/**
 * Strict UTF-8 (RFC 3629) in plain JS: overlong forms, surrogates, code points
 * beyond U+10FFFF and cut sequences fail with a TypeError, as a fatal
 * TextDecoder does. A leading byte order mark is dropped, as TextDecoder does.
 */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  const units = new Uint16Array(Math.min(bytes.length, CHUNK) + 2);
  let out = '';
  let n = 0;
  let i = bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const b = bytes[i]!;
    let code: number;
    if (b < 0x80) {
      code = b;
      i += 1;
    } else if (b >= 0xc2 && b <= 0xdf) {
      code = ((b & 0x1f) << 6) | continuation(bytes, i + 1);
      i += 2;
    } else if (b >= 0xe0 && b <= 0xef) {
      const b1 = bytes[i + 1];
      // E0 needs A0..BF (no overlong form), ED needs 80..9F (no surrogates).
      if (b1 === undefined || (b === 0xe0 && b1 < 0xa0) || (b === 0xed && b1 > 0x9f)) malformed();
      code = ((b & 0x0f) << 12) | (continuation(bytes, i + 1) << 6) | continuation(bytes, i + 2);
      i += 3;
    } else if (b >= 0xf0 && b <= 0xf4) {
      const b1 = bytes[i + 1];
      // F0 needs 90..BF (no overlong form), F4 needs 80..8F (not beyond U+10FFFF).
      if (b1 === undefined || (b === 0xf0 && b1 < 0x90) || (b === 0xf4 && b1 > 0x8f)) malformed();
      code =
        ((b & 0x07) << 18) |
        (continuation(bytes, i + 1) << 12) |
        (continuation(bytes, i + 2) << 6) |
        continuation(bytes, i + 3);
      i += 4;
    } else {
      return malformed();
    }
    if (code > 0xffff) {
      code -= 0x10000;
      units[n++] = 0xd800 + (code >> 10);
      units[n++] = 0xdc00 + (code & 0x3ff);
    } else {
      units[n++] = code;
    }
    if (n >= CHUNK) {
      out += String.fromCharCode(...units.subarray(0, n));
      n = 0;
    }
  }
  return out + String.fromCharCode(...units.subarray(0, n));
}

function continuation(bytes: Uint8Array, at: number): number {
  const b = bytes[at];
  if (b === undefined || (b & 0xc0) !== 0x80) malformed();
  return b & 0x3f;
}

function malformed(): never {
  throw new TypeError('The encoded data was not valid for encoding utf-8');
}

export function decodeAscii(bytes: Uint8Array): string {
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i]! > 0x7f) {
      throw new TypeError(`Byte 0x${bytes[i]!.toString(16)} at ${i} is not US-ASCII`);
    }
  }
  return decodeLatin1(bytes);
}

/** ISO-8859-1: each byte is the code point of the same number. */
export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return out;
}
