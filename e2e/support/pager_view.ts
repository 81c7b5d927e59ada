import type { Page } from '@playwright/test';

/** The story pager's main landmark. */
export const PAGER = 'main[aria-label="Stories"]';

/**
 * The address path of the picture or video that fills the pager's viewport now (the phone
 * column of a wide window), null when none
 * does: on a video page its clip rather than the cover, on a photo page the picture on top (the
 * full photo over the tile's copy of it).
 */
export function shownMedia(page: Page): Promise<string | null> {
  return page.evaluate((pager) => {
    const frame = document.querySelector(pager)?.getBoundingClientRect();
    if (!frame) return null;
    const candidates = Array.from(document.querySelectorAll(`${pager} img, ${pager} video`));
    const filling = candidates.filter((element) => {
      const box = element.getBoundingClientRect();
      return Math.abs(box.left - frame.left) < 1 && box.width >= frame.width - 1;
    }) as (HTMLImageElement | HTMLVideoElement)[];
    const shown = filling.find((element) => element instanceof HTMLVideoElement) ?? filling.at(-1);
    return shown ? new URL(shown.currentSrc || shown.src).pathname : null;
  }, PAGER);
}

/**
 * The page the pager rests on: the only page it holds, standing at the viewport's
 * left edge; null while it moves or holds two.
 */
export function restingPage(page: Page): Promise<number | null> {
  return page.evaluate((pager) => {
    const held = Array.from(document.querySelectorAll(`${pager} [data-testid^="pager-page:"]`));
    const only = held.length === 1 ? held[0] : undefined;
    const viewport = document.querySelector(pager)?.getBoundingClientRect();
    if (!only || !viewport || Math.abs(only.getBoundingClientRect().left - viewport.left) >= 1) {
      return null;
    }
    return Number(only.getAttribute('data-testid')?.slice('pager-page:'.length));
  }, PAGER);
}
