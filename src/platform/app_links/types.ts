/** What reached the app from outside: an address it was opened with, or a shared text. */
export type IncomingLink = { kind: 'url'; url: string } | { kind: 'shared-text'; text: string };

/** Links into the app on phones (the browser's addresses are the navigation's own). */
export type AppLinks = {
  /** What started the app, if a link or a share did; asked once at start. */
  initialLink(): Promise<IncomingLink | null>;
  /** Every link or share that reaches the running app; returns the unsubscribe. */
  subscribe(listener: (link: IncomingLink) => void): () => void;
};
