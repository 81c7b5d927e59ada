import { type Box, hasArea, overlaps } from './boxes';

/** Tags that mark "no partner": the home screen's card without a reel, a page away from its tile. */
const UNPAIRED_TAGS = new Set(['', '0']);

export type Placed<T> = { tag: string; box: Box | undefined; element: T };

export type Pair<T> = { tag: string; lower: Placed<T>; upper: Placed<T> };

/** The elements of one route that can fly: on the stage, with an area, and alone with their tag. */
function flyable<T>(elements: readonly Placed<T>[], stage: Box): Map<string, Placed<T>> {
  const byTag = new Map<string, Placed<T>[]>();
  for (const placed of elements) {
    const { tag, box } = placed;
    if (UNPAIRED_TAGS.has(tag) || !box || !hasArea(box) || !overlaps(box, stage)) continue;
    byTag.set(tag, [...(byTag.get(tag) ?? []), placed]);
  }
  const alone = new Map<string, Placed<T>>();
  // Two elements with one tag on one screen leave no way to tell which one flies.
  for (const [tag, list] of byTag) if (list.length === 1) alone.set(tag, list[0]!);
  return alone;
}

/**
 * The flights of one transition: every tag that an element on the lower route and
 * one on the upper route both carry, both seen on the stage.
 */
export function pairElements<T>(
  lower: readonly Placed<T>[],
  upper: readonly Placed<T>[],
  stage: Box,
): Pair<T>[] {
  const lowerByTag = flyable(lower, stage);
  const pairs: Pair<T>[] = [];
  for (const [tag, upperPlaced] of flyable(upper, stage)) {
    const lowerPlaced = lowerByTag.get(tag);
    if (lowerPlaced) pairs.push({ tag, lower: lowerPlaced, upper: upperPlaced });
  }
  return pairs;
}
