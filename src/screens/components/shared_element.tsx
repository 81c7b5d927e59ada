import type { ReactNode } from 'react';
import { View } from 'react-native';

/**
 * Marks a view with the tag that pairs it with its counterpart on the next
 * screen (the main button, the profile card, a story tile).
 */
export function SharedElement({ tag, children }: { tag: string; children: ReactNode }) {
  return (
    <View nativeID={`shared-${tag}`} testID={`shared:${tag}`} collapsable={false}>
      {children}
    </View>
  );
}
