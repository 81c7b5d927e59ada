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

type Pointer = 'mouse' | 'touch';

type Cdp = Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>>;

/** A press, moves and a release, each sent with the time it carries. */
type PointerInput = {
  press(point: Point, timestamp: number): Promise<unknown>;
  move(point: Point, timestamp: number): Promise<unknown>;
  release(point: Point, timestamp: number): Promise<unknown>;
};

function mouseInput(cdp: Cdp): PointerInput {
  const send = (
    type: 'mouseMoved' | 'mousePressed' | 'mouseReleased',
    { x, y }: Point,
    timestamp: number,
    buttons: number,
  ) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x,
      y,
      button: 'left',
      buttons,
      clickCount: 1,
      timestamp,
    });
  return {
    // The pointer comes over the start before the button goes down, as a hand's does.
    press: async (point, timestamp) => {
      await send('mouseMoved', point, timestamp, 0);
      await send('mousePressed', point, timestamp, 1);
    },
    move: (point, timestamp) => send('mouseMoved', point, timestamp, 1),
    release: (point, timestamp) => send('mouseReleased', point, timestamp, 0),
  };
}

function touchInput(cdp: Cdp): PointerInput {
  const send = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: Point[],
    timestamp: number,
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points, timestamp });
  return {
    press: (point, timestamp) => send('touchStart', [point], timestamp),
    move: (point, timestamp) => send('touchMove', [point], timestamp),
    release: (_point, timestamp) => send('touchEnd', [], timestamp),
  };
}

/**
 * A mouse drag or a finger's swipe through `points` whose events carry their own
 * times. Gesture speed counts only moves that come close together, which a busy
 * machine may not deliver when the moves are sent one by one, so the times are
 * given, not waited for.
 */
async function timedPath(page: Page, points: Point[], stepMs: number, pointer: Pointer = 'mouse') {
  const first = points[0];
  const last = points[points.length - 1];
  if (!first || !last) return;
  const cdp = await page.context().newCDPSession(page);
  const input = pointer === 'mouse' ? mouseInput(cdp) : touchInput(cdp);
  const start = Date.now() / 1000;
  const at = (step: number) => start + (step * stepMs) / 1000;
  await input.press(first, at(1));
  for (const [index, point] of points.slice(1).entries()) await input.move(point, at(2 + index));
  await input.release(last, at(1 + points.length));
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

/** A horizontal swipe, of the mouse unless a finger is named, whose events carry their own times. */
export function timedSwipe(
  page: Page,
  { y, fromX, toX, steps, stepMs }: TimedSwipe,
  pointer: Pointer = 'mouse',
) {
  return timedPath(
    page,
    along(steps, (share) => ({ x: fromX + (toX - fromX) * share, y })),
    stepMs,
    pointer,
  );
}
