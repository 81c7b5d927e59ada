import type { Page } from '@playwright/test';

export type TimedDrag = {
  x: number;
  fromY: number;
  toY: number;
  steps: number;
  /** The time between two moves, as the page's events carry it. */
  stepMs: number;
};

/**
 * A vertical mouse drag whose events carry their own times. Gesture speed counts
 * only moves that come close together, which a busy machine may not deliver
 * when the moves are sent one by one, so the times are given, not waited for.
 */
export async function timedDrag(page: Page, { x, fromY, toY, steps, stepMs }: TimedDrag) {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const send = (
    type: 'mouseMoved' | 'mousePressed' | 'mouseReleased',
    y: number,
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
  await send('mouseMoved', fromY, 0, 0);
  await send('mousePressed', fromY, 1, 1);
  for (let step = 1; step <= steps; step++) {
    await send('mouseMoved', fromY + ((toY - fromY) * step) / steps, 1 + step, 1);
  }
  await send('mouseReleased', toY, 2 + steps, 0);
  await cdp.detach();
}
