/**
 * Whether a conditional GET or HEAD may be answered 304 (RFC 9110, 13.1.2 and
 * 13.1.3), judged on the media host's validators: a cache in front revalidates
 * with them, and the relay answers it without a body whether or not the host
 * itself looked at the condition.
 */

export type Validators = { etag: string | null; lastModified: string | null };

const ENTITY_TAG = /(?:W\/)?"[^"]*"/g;

/** The opaque part of an entity tag: If-None-Match compares tags weakly. */
function opaque(tag: string): string {
  return tag.startsWith('W/') ? tag.slice(2) : tag;
}

function noneMatch(header: string, etag: string | null): boolean {
  if (header.trim() === '*') return false;
  if (etag === null) return true;
  const own = opaque(etag.trim());
  return !(header.match(ENTITY_TAG) ?? []).some((tag) => opaque(tag) === own);
}

function modifiedSince(header: string, lastModified: string | null): boolean {
  const since = Date.parse(header);
  const modified = lastModified === null ? NaN : Date.parse(lastModified);
  // A date that cannot be read leaves the condition out.
  if (Number.isNaN(since) || Number.isNaN(modified)) return true;
  return modified > since;
}

/** True when the request's condition fails for this representation: answer 304. */
export function isNotModified(
  request: Record<string, string | string[] | undefined>,
  validators: Validators,
): boolean {
  const ifNoneMatch = request['if-none-match'];
  if (typeof ifNoneMatch === 'string') return !noneMatch(ifNoneMatch, validators.etag);
  // If-Modified-Since counts only where If-None-Match is absent.
  const ifModifiedSince = request['if-modified-since'];
  if (typeof ifModifiedSince === 'string') {
    return !modifiedSince(ifModifiedSince, validators.lastModified);
  }
  return false;
}
