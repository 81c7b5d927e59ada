import type { ViewStyle } from 'react-native';

import { elevation } from './elevation';

/** The round surface of a regular-size floating button, raised by `level`. */
export function floatingButtonStyle(level: number): ViewStyle {
  return {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    ...elevation(level),
  };
}
