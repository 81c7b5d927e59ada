/**
 * The browser's address of each screen: plain paths, no parameters. A server
 * that hosts the web build answers each of them with the page.
 */
export const WEB_PATHS = {
  Home: '/',
  Favorite: '/favorites',
  StoriesProfile: '/profile',
  StoryDetails: '/story',
} as const;

/** `/u/NAME`: the home screen looking NAME up. */
export const ACCOUNT_PATH_PREFIX = '/u/';

const SCREEN_PATHS = new Set<string>(Object.values(WEB_PATHS));

/** A path that a server answers with the page: a screen's, or an account's `/u/NAME`. */
export function isWebAppPath(path: string): boolean {
  const bare = path.split('?')[0]!.replace(/\/+$/, '') || '/';
  if (SCREEN_PATHS.has(bare)) return true;
  return (
    bare.startsWith(ACCOUNT_PATH_PREFIX) && /^[^/]+$/.test(bare.slice(ACCOUNT_PATH_PREFIX.length))
  );
}
