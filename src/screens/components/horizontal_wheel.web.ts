import { useEffect } from 'react';

import type { ScrollableRef } from './horizontal_wheel';

/** The nearest element around `node` that scrolls up and down. */
function verticalScroller(node: HTMLElement): HTMLElement | null {
  for (let at = node.parentElement; at; at = at.parentElement) {
    const { overflowY } = getComputedStyle(at);
    if ((overflowY === 'auto' || overflowY === 'scroll') && at.scrollHeight > at.clientHeight) {
      return at;
    }
  }
  return null;
}

function canScrollVertically(scroller: HTMLElement | null, deltaY: number): boolean {
  if (!scroller) return false;
  if (deltaY < 0) return scroller.scrollTop > 0;
  return scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1;
}

/**
 * Lets a mouse wheel reach a horizontal strip: an up-and-down turn scrolls the
 * column around the strip as long as the column can move that way, and moves the
 * strip sideways only once it cannot. Sideways wheels and trackpad swipes are the
 * browser's own.
 */
export function useHorizontalWheel(strip: ScrollableRef): void {
  useEffect(() => {
    const node = strip.current?.getScrollableNode();
    if (!(node instanceof HTMLElement)) return;
    const onWheel = (event: WheelEvent) => {
      if (Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
      if (canScrollVertically(verticalScroller(node), event.deltaY)) return;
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
