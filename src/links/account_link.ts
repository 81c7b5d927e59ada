/**
 * What a typed text or a link into the app names: an account of the platform,
 * one of its stories or highlights, or nothing. Pure, so that the search field,
 * the web's addresses, the app's own scheme and Android's shared links all read
 * links by the same rules.
 */

export type AccountLink =
  /** Not a link: a user name as typed, without the blanks around it. */
  | { kind: 'typed'; userName: string }
  /** `@NAME` or a profile link; a story link also names the story. */
  | { kind: 'account'; userName: string; storyId?: string }
  /** A highlight link names only the highlight; its account comes from the service. */
  | { kind: 'highlight'; highlightId: string }
  /** A link, but not to an account: no request is worth sending. */
  | { kind: 'none' };

const NONE: AccountLink = { kind: 'none' };

/** Longer texts are no link anyone pasted; they are not read at all. */
const MAX_LINK_LENGTH = 2048;
/** The platform's own limit on a user name. */
const MAX_NAME_LENGTH = 30;

const PLATFORM_HOSTS = new Set(['instagram.com', 'www.instagram.com', 'm.instagram.com']);

/** Letters (any script), digits, "." and "_": a user name never holds "/", ":" or "@". */
const NAME = /^[\p{L}\p{M}\p{N}._]+$/u;
const MEDIA_ID = /^\d{1,40}$/;

/** One-segment paths of the platform that are pages of its own, not profiles. */
const RESERVED_PATHS = new Set([
  'accounts',
  'direct',
  'explore',
  'p',
  'reel',
  'reels',
  'stories',
  'tv',
]);

/** The platform's rule: at most 30 characters, and no "." at either end or twice in a row. */
export function isUserName(text: string): boolean {
  return (
    text.length <= MAX_NAME_LENGTH &&
    NAME.test(text) &&
    !text.startsWith('.') &&
    !text.endsWith('.') &&
    !text.includes('..')
  );
}

function account(userName: string, storyId?: string): AccountLink {
  if (!isUserName(userName) || RESERVED_PATHS.has(userName.toLowerCase())) return NONE;
  return storyId === undefined
    ? { kind: 'account', userName }
    : { kind: 'account', userName, storyId };
}

/** The path's segments, percent-decoded; null when one cannot be decoded. */
function pathSegments(path: string): string[] | null {
  try {
    return path
      .split('/')
      .filter((segment) => segment !== '')
      .map((segment) => decodeURIComponent(segment));
  } catch {
    return null;
  }
}

// scheme (http or https, optional), host, then path, query and fragment
const LINK = /^(?:(https?):\/\/)?([^/?#]*)([^?#]*)(?:\?[^#]*)?(?:#.*)?$/i;

/** The link's host is the platform's, whatever its path. */
function isPlatformHostLink(text: string): boolean {
  const host = text.length > MAX_LINK_LENGTH ? undefined : LINK.exec(text)?.[2];
  return host !== undefined && PLATFORM_HOSTS.has(host.toLowerCase());
}

/** A link to the platform: a profile, a story or a highlight; anything else names nothing. */
export function platformLink(text: string): AccountLink {
  if (!isPlatformHostLink(text)) return NONE;
  const match = LINK.exec(text)!;
  const segments = pathSegments(match[3]!);
  if (!segments) return NONE;
  const [first, second, third, ...rest] = segments;
  if (rest.length > 0 || first === undefined) return NONE;
  if (first !== 'stories') return second === undefined ? account(first) : NONE;
  if (second === undefined) return NONE;
  if (second === 'highlights') {
    return third !== undefined && MEDIA_ID.test(third)
      ? { kind: 'highlight', highlightId: third }
      : NONE;
  }
  if (third === undefined) return account(second);
  return MEDIA_ID.test(third) ? account(second, third) : NONE;
}

/**
 * The search field's text as a look-up reads it: without the blanks around it, and
 * of a pasted text with blanks inside ("Look at this: https://instagram.com/NAME"),
 * its link by the rules of a shared text, when it holds one of the platform.
 */
export function lookupText(typed: string): string {
  const text = typed.trim();
  return /\s/.test(text) ? (searchTextForSharedText(text) ?? text) : text;
}

/**
 * What the search field's text names. `@NAME` and the platform's links name an
 * account; a text with "/" or ":" is a link or nothing; a pasted text names what its
 * link names; every other text is a user name when the platform's rule allows it,
 * and nothing otherwise: no request could find an account for it.
 */
export function recogniseTyped(typed: string): AccountLink {
  const text = lookupText(typed);
  if (text.startsWith('@')) return account(text.slice(1));
  if (/\s/.test(text)) return NONE;
  if (text.includes('/') || text.includes(':')) return platformLink(text);
  return isUserName(text) ? { kind: 'typed', userName: text } : NONE;
}

const APP_SCHEME_PREFIX = /^murvelo:\/\/u\//i;
const APP_PATH_PREFIX = /^\/u\//;

/**
 * An address of the app's own: an account's profile, a highlight open on it, or
 * one item of either in the pager. The web writes it `/u/NAME`,
 * `/u/NAME/highlights/ID`, `/u/NAME/stories/ITEM` or `/u/NAME/highlights/ID/ITEM`;
 * the phones' links the same after `murvelo://u/`.
 */
export type AppAddress = {
  userName: string;
  /** The highlight's number: its tray id without "highlight:". */
  highlightId?: string;
  /** The item's media number: its "id" before "_" (the platform's story links carry the same). */
  itemId?: string;
};

/** What an address may carry as a highlight or an item: the service's ids, never a path. */
const ADDRESS_ID = /^[A-Za-z0-9._-]{1,100}$/;
const isAddressId = (text: string | undefined): text is string =>
  text !== undefined && ADDRESS_ID.test(text) && text !== '.' && text !== '..';

/**
 * The app's own address in a link: `/u/…` or `murvelo://u/…`, its query and
 * fragment ignored. Null for any other link, a name the platform could not give,
 * a segment that cannot be decoded, or a form the app does not have.
 */
export function readAppAddress(link: string): AppAddress | null {
  const text = link.trim();
  if (text.length > MAX_LINK_LENGTH) return null;
  const prefix = APP_SCHEME_PREFIX.test(text)
    ? APP_SCHEME_PREFIX
    : APP_PATH_PREFIX.test(text)
      ? APP_PATH_PREFIX
      : null;
  if (!prefix) return null;
  const segments = pathSegments(text.replace(prefix, '').split(/[?#]/)[0]!);
  if (!segments) return null;
  const [userName, kind, id, item, ...rest] = segments;
  if (userName === undefined || account(userName).kind !== 'account' || rest.length > 0) {
    return null;
  }
  if (kind === undefined) return { userName };
  if (kind === 'stories') {
    return isAddressId(id) && item === undefined ? { userName, itemId: id } : null;
  }
  if (kind !== 'highlights' || !isAddressId(id)) return null;
  if (item === undefined) return { userName, highlightId: id };
  return isAddressId(item) ? { userName, highlightId: id, itemId: item } : null;
}

/** The web's path of an address, each part percent-encoded. */
export function appAddressPath({ userName, highlightId, itemId }: AppAddress): string {
  const parts = [encodeURIComponent(userName)];
  if (highlightId !== undefined) parts.push('highlights', encodeURIComponent(highlightId));
  else if (itemId !== undefined) parts.push('stories');
  if (itemId !== undefined) parts.push(encodeURIComponent(itemId));
  return `/u/${parts.join('/')}`;
}

const HIGHLIGHT_TRAY_PREFIX = 'highlight:';

/** A highlight tray's id as an address writes it; null for one that no address can carry. */
export function highlightAddressId(trayId: string): string | null {
  const id = trayId.startsWith(HIGHLIGHT_TRAY_PREFIX)
    ? trayId.slice(HIGHLIGHT_TRAY_PREFIX.length)
    : trayId;
  return isAddressId(id) ? id : null;
}

/** Whether a highlight tray is the one an address names. */
export function isTrayOf(trayId: string, highlightId: string): boolean {
  return trayId === `${HIGHLIGHT_TRAY_PREFIX}${highlightId}` || trayId === highlightId;
}

/** An item's id as an address writes it: its media number; null for one that no address can carry. */
export function itemAddressId(itemId: string): string | null {
  const id = /^(\d+)_\d+$/.exec(itemId)?.[1] ?? itemId;
  return isAddressId(id) ? id : null;
}

/**
 * The text a link into the app puts into the search field: NAME of the app's own
 * addresses (`/u/NAME…`, `murvelo://u/NAME…`), or a link of the platform itself
 * (so that a story or highlight in it is kept, and one to a post is told "No account
 * found" by the look-up). Null for anything else.
 */
export function searchTextForAppLink(link: string): string | null {
  const own = readAppAddress(link);
  if (own) return own.userName;
  const text = link.trim();
  if (APP_SCHEME_PREFIX.test(text) || APP_PATH_PREFIX.test(text)) return null;
  return isPlatformHostLink(text) ? text : null;
}

/**
 * The link of a text shared into the app ("Look at this:
 * https://instagram.com/NAME?igsh=…") as the search field's text: the first that
 * names an account, else the first of the platform at all.
 */
export function searchTextForSharedText(shared: string): string | null {
  if (shared.length > MAX_LINK_LENGTH) return null;
  const words = shared.split(/\s+/).filter(isPlatformHostLink);
  return words.find((word) => platformLink(word).kind !== 'none') ?? words[0] ?? null;
}

/** A story link or an address carries the media number; an item's "id" is that number, "_" and the account id. */
export function isStoryOf(itemId: string, storyId: string): boolean {
  return itemId === storyId || itemId.startsWith(`${storyId}_`);
}
