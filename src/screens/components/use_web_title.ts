import { useEffect, useRef } from 'react';
import { Platform, type View } from 'react-native';

type TitledElement = { setAttribute(name: string, value: string): void };

/**
 * Gives a view the browser's own tooltip (its `title`), which react-native-web
 * does not pass on; elsewhere the ref does nothing.
 */
export function useWebTitle(title: string) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = ref.current as unknown as Partial<TitledElement> | null;
    element?.setAttribute?.('title', title);
  }, [title]);
  return ref;
}
