import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

/**
 * A route shown again without what it was opened with (the browser's forward
 * button onto a screen that has been closed since) goes back to the screen below
 * it instead of showing an empty page.
 */
export function useLeaveWithoutHandOver(handOver: unknown): void {
  const navigation = useNavigation();
  const missing = handOver === undefined;
  useEffect(() => {
    if (missing && navigation.canGoBack()) navigation.goBack();
  }, [missing, navigation]);
}
