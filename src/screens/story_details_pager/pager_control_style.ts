import type { ViewStyle } from 'react-native';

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
