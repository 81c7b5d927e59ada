import type { Page } from '@playwright/test';

export type TimedDrag = {
  x: number;
  fromY: number;
  toY: number;
  steps: number;
  /** The time between two moves, as the page's events carry it. */
  stepMs: number;
};

export type TimedSwipe = {
  y: number;
  fromX: number;
  toX: number;
  steps: number;
  /** The time between two moves, as the page's events carry it. */
  stepMs: number;
};

type Point = { x: number; y: number };

/**
 * A mouse drag through `points` whose events carry their own times. Gesture speed
 * counts only moves that come close together, which a busy machine may not
 * deliver when the moves are sent one by one, so the times are given, not waited for.
 */
async function timedPath(page: Page, points: Point[], stepMs: number) {
  const first = points[0];
  const last = points[points.length - 1];
  if (!first || !last) return;
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const send = (
    type: 'mouseMoved' | 'mousePressed' | 'mouseReleased',
    { x, y }: Point,
    step: number,
    buttons: number,
  ) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x,
      y,
      button: 'left',
      buttons,
      clickCount: 1,
      timestamp: start + (step * stepMs) / 1000,
    });
  await send('mouseMoved', first, 0, 0);
  await send('mousePressed', first, 1, 1);
  for (const [index, point] of points.slice(1).entries()) {
    await send('mouseMoved', point, 2 + index, 1);
  }
  await send('mouseReleased', last, 1 + points.length, 0);
  await cdp.detach();
}

const along = (steps: number, at: (share: number) => Point) =>
  Array.from({ length: steps + 1 }, (_, step) => at(step / steps));

/** A vertical mouse drag whose events carry their own times. */
export function timedDrag(page: Page, { x, fromY, toY, steps, stepMs }: TimedDrag) {
  return timedPath(
    page,
    along(steps, (share) => ({ x, y: fromY + (toY - fromY) * share })),
    stepMs,
  );
}

/** A horizontal mouse swipe whose events carry their own times. */
export function timedSwipe(page: Page, { y, fromX, toX, steps, stepMs }: TimedSwipe) {
  return timedPath(
    page,
    along(steps, (share) => ({ x: fromX + (toX - fromX) * share, y })),
    stepMs,
  );
}
