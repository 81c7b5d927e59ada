export const APP_TITLE = 'Stories';

export const FAVORITES_TITLE = 'Favorite accounts';

/** The browser's title of one account's profile; the app's name alone when it has none. */
export function profileTitle(userName: string | null | undefined): string {
  return userName ? `${APP_TITLE}: ${userName}` : APP_TITLE;
}

/** The document's title: the screen's own title option, or the app's name. */
export function documentTitle(options: { title?: string } | undefined): string {
  return options?.title ?? APP_TITLE;
}
