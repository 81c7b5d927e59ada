import type { ViewStyle } from 'react-native';

import { HEADER_TOP } from '../components/story/story_overlay';

/** The side of the pager's round controls: a touch target a finger finds. */
export const PAGER_CONTROL_SIZE = 48;
/** Where they stand below the top inset: in line with the header over the page. */
export const PAGER_CONTROL_TOP = HEADER_TOP;
/** From the right edge: the close control in the corner, the share control beside it. */
export const CLOSE_CONTROL_RIGHT = 4;
export const SHARE_CONTROL_RIGHT = CLOSE_CONTROL_RIGHT + PAGER_CONTROL_SIZE + 4;

/** A round control over the picture, at the pager's top: white on a dark disc, for any picture. */
export function pagerControlStyle(size: number): ViewStyle {
  return {
    position: 'absolute',
    width: size,
    height: size,
    borderRadius: size / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  };
}
