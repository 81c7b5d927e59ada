import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useState } from 'react';

import type { RootStackParamList } from './routes';

/**
 * True once the screen has come in: its opening transition has ended, or has had
 * `fallbackMs` (a screen whose code came late may have missed the end).
 */
export function useCameIn(fallbackMs: number): boolean {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const [cameIn, setCameIn] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setCameIn(true), fallbackMs);
    const stop = navigation.addListener('transitionEnd', (event) => {
      if (!event.data.closing) setCameIn(true);
    });
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, [navigation, fallbackMs]);
  return cameIn;
}
