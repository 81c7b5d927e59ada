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
