import type { ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, type View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PAGER_CONTROL_SIZE, PAGER_CONTROL_TOP, pagerControlStyle } from './pager_control_style';

type Props = {
  label: string;
  onPress: () => void;
  /** From the right edge, inside the safe area. */
  right: number;
  viewRef?: Ref<View>;
  children: ReactNode;
};

/** One of the round controls at the pager's top right, in line with the header over the page. */
export function PagerControl({ label, onPress, right, viewRef, children }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      ref={viewRef}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.control, { top: PAGER_CONTROL_TOP + insets.top, right: right + insets.right }]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({ control: pagerControlStyle(PAGER_CONTROL_SIZE) });
