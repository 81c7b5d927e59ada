import type { ReactNode } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';

import { MainLandmark } from './landmarks';
import { useScreenSize } from './screen_size';

/**
 * A screen's main landmark, at most as high as the window. In the browser the stack
 * lets a page grow with its content for the document to scroll, but the app's
 * document does not scroll: held to the window's height, the screen's own
 * scroll views and lists do.
 */
export function ScreenMain({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const { height } = useScreenSize();
  return (
    <MainLandmark
      style={[{ flex: 1 }, Platform.OS === 'web' ? { maxHeight: height } : null, style]}
    >
      {children}
    </MainLandmark>
  );
}
