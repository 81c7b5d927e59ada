export type UrlOpener = {
  /** Opens `url` the platform's default way; answers whether it could. */
  openUrl(url: string): Promise<boolean>;
};
