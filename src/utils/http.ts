/**
 * One HTTP GET, and the decoding of an answer's body by the charset that its
 * "content-type" names. No time-out, no retry, nothing caught: a transport
 * failure reaches the caller as `fetch` raised it, remembered as one so that
 * the screens can tell it from a bad answer (both can be a TypeError).
 */
import { decodeAscii, decodeLatin1, decodeUtf8Strict } from './decode_bytes';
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
    // Not every engine of React Native has TextDecoder; decode_bytes.ts serves there.
    utf8Decoder =
      typeof TextDecoder === 'function' ? new TextDecoder('utf-8', { fatal: true }) : null;
  }
  return utf8Decoder;
}

export function decodeUtf8(bytes: Uint8Array): string {
  const native = nativeUtf8Decoder();
  return native ? native.decode(bytes) : decodeUtf8Strict(bytes);
}
