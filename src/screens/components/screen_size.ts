import { Platform, useWindowDimensions } from 'react-native';

type Size = { width: number; height: number };

/** The widest column a wide browser window shows the app in. */
export const PHONE_COLUMN_MAX_WIDTH = 480;

/**
 * An 18:9 phone's height to its width: the column grows no taller, so a page
 * stretches a story's 9:16 picture no more than such a phone does (12.5 %).
 */
const PHONE_COLUMN_MAX_ASPECT = 18 / 9;

/** A window wider than a phone, where the browser build stands in a column. */
export function isWideWindow(window: Size): boolean {
  return window.width > PHONE_COLUMN_MAX_WIDTH;
}

/**
 * The app's screen in a window: the whole window when it is phone-sized, else a
 * phone-shaped column, as high as the window up to an 18:9 phone's proportions.
 */
export function phoneColumnSize(window: Size): Size {
  if (!isWideWindow(window)) return { width: window.width, height: window.height };
  const width = PHONE_COLUMN_MAX_WIDTH;
  return { width, height: Math.min(window.height, Math.round(width * PHONE_COLUMN_MAX_ASPECT)) };
}

/**
 * The size of the app's screen: the window on a phone; in the browser, the column
 * that a wide window shows the app in. Screens lay themselves out from this.
 */
export function useScreenSize(): Size {
  const window = useWindowDimensions();
  return Platform.OS === 'web' ? phoneColumnSize(window) : window;
}

/** Whether the browser window is wider than the app's column. */
export function useWideWindow(): boolean {
  const window = useWindowDimensions();
  return Platform.OS === 'web' && isWideWindow(window);
}
