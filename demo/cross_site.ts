/**
 * The platform's CDN refuses its pictures and videos to pages of other sites:
 * such a request gets `Cross-Origin-Resource-Policy: same-origin`, and the
 * browser then drops the answer. The stand-in does the same, so a web build
 * that loads media from the service directly loses them, as it would for real.
 */

/**
 * Whether the request's "Origin" or "Referer" names a site other than `ownOrigin`'s.
 * A site is compared by scheme and host name (ports do not count, as for
 * browsers; with no public suffix list at hand, two subdomains count as two
 * sites). An opaque origin ("null") or an address that does not parse counts
 * as another site; a request with neither header (an app, a server) as none.
 */
export function namesAnotherSite(
  headers: { origin?: string; referer?: string },
  ownOrigin: string,
): boolean {
  const own = new URL(ownOrigin);
  return [headers.origin, headers.referer].some((given) => {
    if (given === undefined || given === '') return false;
    let url: URL;
    try {
      url = new URL(given);
    } catch {
      return true;
    }
    return url.protocol !== own.protocol || url.hostname !== own.hostname;
  });
}

export const SAME_ORIGIN_ONLY = { 'Cross-Origin-Resource-Policy': 'same-origin' } as const;
