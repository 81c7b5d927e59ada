/**
 * The cache key of a service answer: its path and its query, with the query's
 * percent-encoding made canonical (RFC 3986, 6.2.2), so that requests that ask
 * the same thing in different spellings share one entry. The query sent to the
 * service is still the client's own.
 */

const PERCENT_ESCAPE = /%([0-9A-Fa-f]{2})/g;

/** Letters, digits and "-._~": an escape of one of these means the character itself. */
function isUnreserved(code: number): boolean {
  return (
    (code >= 0x41 && code <= 0x5a) ||
    (code >= 0x61 && code <= 0x7a) ||
    (code >= 0x30 && code <= 0x39) ||
    code === 0x2d ||
    code === 0x2e ||
    code === 0x5f ||
    code === 0x7e
  );
}

/**
 * `rawQuery` with escapes of unreserved characters decoded and every other escape's hex
 * digits in upper case. Reserved characters (`%26`, `%3D`, `%2B`…) stay escaped, as their
 * escape changes what the query says, and so do `+`, malformed escapes and the order of
 * the parameters.
 */
export function canonicalQuery(rawQuery: string): string {
  return rawQuery.replace(PERCENT_ESCAPE, (_escape, hex: string) => {
    const code = parseInt(hex, 16);
    return isUnreserved(code) ? String.fromCharCode(code) : `%${hex.toUpperCase()}`;
  });
}

export function answerKey(path: string, rawQuery: string): string {
  return `${path}?${canonicalQuery(rawQuery)}`;
}
