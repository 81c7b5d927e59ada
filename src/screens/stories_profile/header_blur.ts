import { Platform } from 'react-native';

/**
 * The header picture's Gaussian blur of sigma 10, as each platform's image view
 * takes it. The web draws CSS blur(), whose length is the sigma itself; iOS
 * halves the radius it is given before blurring with it as the sigma; Android
 * blurs a quarter-size copy with a radius of at most 25, which has no sigma to
 * match, so it gets the same number.
 *
 * CSS blur fades the picture towards its edges; the web draws the picture
 * `bleed` units larger on every side, so the block shows none of that fade.
 */
export const HEADER_BLUR = Platform.select({
  web: { radius: 10, bleed: 30 },
  ios: { radius: 20, bleed: 0 },
  default: { radius: 10, bleed: 0 },
});
