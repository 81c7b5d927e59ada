import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useScreenSize } from './screen_size';

/** Around the column on a wide window: a dark, plain backdrop that draws no eye. */
export const BACKDROP_COLOR = '#202124';

/**
 * The app's screen: on a phone and a phone-sized window the whole window; on a
 * wider browser window a column of a phone's shape, centred on the backdrop. The
 * tree is the same at every size, so a window resized across the edge keeps the
 * app's state.
 */
export function PhoneColumn({ children }: { children: ReactNode }) {
  if (Platform.OS !== 'web') return children;
  return <BrowserColumn>{children}</BrowserColumn>;
}

function BrowserColumn({ children }: { children: ReactNode }) {
  const { width, height } = useScreenSize();
  return (
    <View style={styles.backdrop}>
      <View testID="phone-column" style={[styles.column, { width, height }]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BACKDROP_COLOR,
  },
  column: { overflow: 'hidden' },
});
