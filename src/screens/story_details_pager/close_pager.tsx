import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CloseIcon } from '../components/icons';
import { useWideWindow } from '../components/screen_size';
import { pagerControlStyle } from './pager_control_style';

/** Closes the pager as the back action does, once: a second press while it closes does nothing. */
function useClosePager(): () => void {
  const navigation = useNavigation();
  return useCallback(() => {
    if (navigation.isFocused()) navigation.goBack();
  }, [navigation]);
}

/** In the browser, Escape closes the pager, with the same flight as the back action. */
export function useEscapeClosesPager(): void {
  const close = useClosePager();
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [close]);
}

/**
 * A visible way out of the pager on a window wider than a phone, where neither a
 * back gesture nor a fling comes naturally to a mouse. Phones keep their back action.
 */
export function PagerCloseControl() {
  const close = useClosePager();
  const insets = useSafeAreaInsets();
  if (!useWideWindow()) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Close"
      onPress={close}
      style={[styles.control, { top: 12 + insets.top, right: 12 + insets.right }]}
    >
      <CloseIcon color="#FFFFFF" />
    </Pressable>
  );
}

const styles = StyleSheet.create({ control: pagerControlStyle(44) });
