import { useCallback } from 'react';
import { Platform, type View } from 'react-native';

type TitledElement = { setAttribute(name: string, value: string): void };

/**
 * Gives a view the browser's own tooltip (its `title`), which react-native-web
 * does not pass on; elsewhere the ref does nothing. A callback ref, so that a
 * view drawn again as a new element gets its title too.
 */
export function useWebTitle(title: string) {
  return useCallback(
    (view: View | null) => {
      if (Platform.OS !== 'web') return;
      const element = view as unknown as Partial<TitledElement> | null;
      element?.setAttribute?.('title', title);
    },
    [title],
  );
}
