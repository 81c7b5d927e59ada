import type { RefObject } from 'react';

/** A scroll view that can hand over its scrollable node (a list does). */
export type ScrollableRef = RefObject<{ getScrollableNode(): unknown } | null>;

/** On a phone a strip scrolls by touch alone; see the web variant. */
export function useHorizontalWheel(_strip: ScrollableRef): void {}
