import { useEffect } from 'react';

import type { ScrollableRef } from './horizontal_wheel';

/**
 * Lets a mouse wheel scroll a horizontal strip: an up-and-down turn moves the
 * strip sideways while it can move that way, and the page once it is at its
 * end. Sideways trackpad swipes are left to the browser.
 */
export function useHorizontalWheel(strip: ScrollableRef): void {
  useEffect(() => {
    const node = strip.current?.getScrollableNode();
    if (!(node instanceof HTMLElement)) return;
    const onWheel = (event: WheelEvent) => {
      if (Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
      const end = node.scrollWidth - node.clientWidth;
      // Some browsers count the turn in lines rather than pixels.
      const step = event.deltaMode === WheelEvent.DOM_DELTA_LINE ? event.deltaY * 16 : event.deltaY;
      const next = Math.min(end, Math.max(0, node.scrollLeft + step));
      if (next === node.scrollLeft) return;
      event.preventDefault();
      node.scrollLeft = next;
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [strip]);
}
