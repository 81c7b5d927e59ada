/** The signed-in identity; nothing in the app reads it beyond start-up. */
export type AnonymousIdentity = { uid: string };

export type Auth = {
  signInAnonymously(): Promise<AnonymousIdentity>;
};
