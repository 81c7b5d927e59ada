import type { AppLinks } from './types';

/** The browser: its addresses reach the app through the navigation, nothing comes here. */
export const localAppLinks = {
  initialLink: async () => null,
  subscribe: () => () => {},
} satisfies AppLinks;
