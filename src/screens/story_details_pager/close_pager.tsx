import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { Platform } from 'react-native';

import { CloseIcon } from '../components/icons';
import { PagerControl } from './pager_control';
import { CLOSE_CONTROL_RIGHT } from './pager_control_style';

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
 * The × at the top right, at every width, in line with the header over the page:
 * it closes the pager as the back action and the fling do.
 */
export function PagerCloseControl() {
  const close = useClosePager();
  return (
    <PagerControl label="Close" onPress={close} right={CLOSE_CONTROL_RIGHT}>
      <CloseIcon color="#FFFFFF" />
    </PagerControl>
  );
}
