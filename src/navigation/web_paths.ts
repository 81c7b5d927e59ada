import { readAppAddress } from '../links/account_link';

/**
 * The browser's address of the screens that have one of their own. The profile
 * and the pager are at their account's address (`/u/NAME…`, `appAddressPath`).
 * A server that hosts the web build answers each of them with the page.
 */
export const WEB_PATHS = {
  Home: '/',
  Favorite: '/favorites',
} as const;

const SCREEN_PATHS = new Set<string>(Object.values(WEB_PATHS));

/** A path that a server answers with the page: a screen's, or one of an account's. */
export function isWebAppPath(path: string): boolean {
  const bare = path.split('?')[0]!.replace(/\/+$/, '') || '/';
  return SCREEN_PATHS.has(bare) || readAppAddress(path) !== null;
}
