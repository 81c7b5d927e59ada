import { Platform, useWindowDimensions } from 'react-native';

type Size = { width: number; height: number };

/** The widest column a wide browser window shows the app in. */
export const PHONE_COLUMN_MAX_WIDTH = 480;

/** A small phone's width: a low window's column grows no narrower. */
const PHONE_COLUMN_MIN_WIDTH = 360;

/**
 * A story's own proportions, width to height. A wide window's column keeps them, so
 * a story fills its page undistorted, and a photo page (stretched to the page) and a
 * video page (its cover cropped to the page) show the same framing.
 */
const STORY_ASPECT = 9 / 16;

/** A window wider than a phone, where the browser build stands in a column. */
export function isWideWindow(window: Size): boolean {
  return window.width > PHONE_COLUMN_MAX_WIDTH;
}

/**
 * The app's screen in a window: the whole window when it is phone-sized, else a
 * column of a story's 9:16 proportions, as high as the window and at most
 * `PHONE_COLUMN_MAX_WIDTH` wide; a window too low for that keeps a small phone's width.
 */
export function phoneColumnSize(window: Size): Size {
  if (!isWideWindow(window)) return { width: window.width, height: window.height };
  const storyWidth = Math.min(PHONE_COLUMN_MAX_WIDTH, Math.round(window.height * STORY_ASPECT));
  const width = Math.max(storyWidth, PHONE_COLUMN_MIN_WIDTH);
  return { width, height: Math.min(window.height, Math.round(width / STORY_ASPECT)) };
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
