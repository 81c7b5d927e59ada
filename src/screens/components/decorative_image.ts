/**
 * Props for an image that only decorates: an empty text alternative, so that a
 * screen reader passes over it (an `alt=""` image on the web).
 */
export const decorativeImage = { accessibilityLabel: '', accessible: false } as const;
