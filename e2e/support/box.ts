import type { Locator } from '@playwright/test';

/** Where the element is drawn on the page; fails the test when it is drawn nowhere. */
export async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`not on screen: ${String(locator)}`);
  return found;
}
