import { charsetOf } from './http';

/**
 * An answer's whole body on the phones. A body in UTF-8 (named, or no charset
 * named) is decoded by the platform: fetch's `text()` decodes it natively,
 * where the only `TextDecoder` there is Expo's, in JavaScript. Other charsets
 * keep their bytes, for `decodeBody`.
 *
 * The platform's decoder puts U+FFFD for a malformed sequence where the
 * strict decoder fails (or, with no charset named, falls back to ISO-8859-1):
 * a valid body reads the same either way, and with the bytes gone the two
 * cannot be told apart afterwards. It keeps a leading byte order mark, which
 * the strict decoder drops.
 */
export async function readBody(response: Response): Promise<Uint8Array | string> {
  const charset = charsetOf(response.headers.get('content-type'));
  if (charset !== 'utf-8' && charset !== null) return new Uint8Array(await response.arrayBuffer());
  const text = await response.text();
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}
