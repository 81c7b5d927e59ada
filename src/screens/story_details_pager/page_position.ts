/** Pure rules of the pager's position, counted in pages (2.5 is halfway from page 2 to 3). */

/** The pages that cover some of the viewport at `position`: one at rest, two while moving. */
export function pagesInView(position: number, count: number): number[] {
  const first = clamp(Math.floor(position), 0, count - 1);
  const last = clamp(Math.ceil(position), 0, count - 1);
  return first === last ? [first] : [first, last];
}

/**
 * The page that covers the larger part of the viewport at `position`, or null
 * while two pages cover exactly half each.
 */
export function pageCovering(position: number, count: number): number | null {
  const nearest = clamp(Math.round(position), 0, count - 1);
  return Math.abs(position - nearest) === 0.5 ? null : nearest;
}

/** Share of a drag past either end that moves the pages: the elastic over-scroll. */
const OVERSCROLL_RESISTANCE = 0.3;

/** The position a drag asks for, held back elastically past the first and the last page. */
export function elasticPosition(wanted: number, count: number): number {
  const last = count - 1;
  if (wanted < 0) return wanted * OVERSCROLL_RESISTANCE;
  if (wanted > last) return last + (wanted - last) * OVERSCROLL_RESISTANCE;
  return wanted;
}

/** How far ahead a fling's speed carries the position, in seconds of that speed. */
const FLING_PROJECTION_S = 0.3;

/**
 * The whole page a released drag settles on: the nearest page to where its speed
 * would carry it, at most one page from the page the drag started on.
 */
export function settlePage(
  position: number,
  pagesPerSecond: number,
  startPage: number,
  count: number,
): number {
  const projected = Math.round(position + pagesPerSecond * FLING_PROJECTION_S);
  return clamp(clamp(projected, startPage - 1, startPage + 1), 0, count - 1);
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}
