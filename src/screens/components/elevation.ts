import { Platform, type ViewStyle } from 'react-native';

/**
 * A surface raised by `level`: Android's own elevation there, and on iOS and
 * the web a shadow of about the same depth (those have no elevation).
 */
export function elevation(level: number): ViewStyle {
  if (Platform.OS === 'android') return { elevation: level };
  if (level <= 0) return {};
  return { boxShadow: `0px ${level / 2}px ${level}px rgba(0, 0, 0, 0.3)` };
}
