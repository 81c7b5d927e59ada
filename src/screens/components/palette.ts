/** The app's own colours, shared by the screens that use them. */

/** The home header's gradient, red to magenta. */
export const BRAND_RED = '#FD1D1D';
export const BRAND_MAGENTA = '#C13584';
