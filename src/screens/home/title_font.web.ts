export const TITLE_FONT = 'MoonlightsOnTheBeach';

/**
 * The page shell (public/index.html) declares the title's font and preloads it,
 * so that the first paint, before any script, already draws the title with it.
 */
export function useTitleFont(): void {}
