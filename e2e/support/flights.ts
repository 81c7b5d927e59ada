import type { Page } from '@playwright/test';

export type Rect = { x: number; y: number; width: number; height: number };

/**
 * The flying copy of a tag and its two originals (in route order: the lower
 * route's first), with what each shows: an original's opacity is its own, the
 * route's fade is the opacity of everything above the upper original.
 */
export async function flightState(page: Page, tag: string) {
  return page.evaluate((tag) => {
    const rect = (element: Element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    };
    const opacityAbove = (element: Element) => {
      let opacity = 1;
      for (let node = element.parentElement; node; node = node.parentElement) {
        opacity *= Number(getComputedStyle(node).opacity);
      }
      return opacity;
    };
    const copy = document.querySelector(`[data-testid="flight:${tag}"]`) as HTMLElement | null;
    const originals = Array.from(document.querySelectorAll(`[data-testid="shared:${tag}"]`));
    return {
      copy: copy ? rect(copy) : undefined,
      /** The copy's corner radius and size before its scale. */
      copyDrawn: copy
        ? {
            radius: parseFloat(getComputedStyle(copy).borderTopLeftRadius) || 0,
            width: copy.offsetWidth,
            height: copy.offsetHeight,
          }
        : undefined,
      originals: originals.map((element) => ({
        rect: rect(element),
        opacity: Number(getComputedStyle(element).opacity),
        routeOpacity: opacityAbove(element),
      })),
    };
  }, tag);
}

/** The box between `from` (progress 0) and `to` (progress 1). */
export function between(from: Rect, to: Rect, t: number): Rect {
  const at = (a: number, b: number) => a + (b - a) * t;
  return {
    x: at(from.x, to.x),
    y: at(from.y, to.y),
    width: at(from.width, to.width),
    height: at(from.height, to.height),
  };
}

/** Counts animation frames and long tasks from the page's start; read with `framesDuring`. */
export async function recordFrames(page: Page) {
  await page.addInitScript(() => {
    const record = {
      frames: [] as { at: number; flying: boolean }[],
      longTasks: [] as { start: number; duration: number }[],
    };
    (window as unknown as { __frameRecord: typeof record }).__frameRecord = record;
    const tick = (at: number) => {
      record.frames.push({
        at,
        flying: document.querySelector('[data-testid^="flight:"]') !== null,
      });
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        record.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** Whether a copy has flown since `since` (a page time), and whether every copy has landed since. */
export async function flightsSince(page: Page, since: number) {
  return page.evaluate((since) => {
    const { frames } = (
      window as unknown as { __frameRecord: { frames: { at: number; flying: boolean }[] } }
    ).__frameRecord;
    const start = frames.findIndex((frame) => frame.at >= since && frame.flying);
    return {
      flown: start !== -1,
      landed: start !== -1 && frames.slice(start).some((frame) => !frame.flying),
    };
  }, since);
}

/**
 * The frames of the first flight after `since` (a page time): from the frame that
 * first drew a copy to the last one before the copies were gone, their rate, the
 * longest gap between two of them, and the long tasks that overlapped that span.
 */
export async function framesDuring(page: Page, since: number) {
  return page.evaluate((since) => {
    const { frames, longTasks } = (
      window as unknown as {
        __frameRecord: {
          frames: { at: number; flying: boolean }[];
          longTasks: { start: number; duration: number }[];
        };
      }
    ).__frameRecord;
    const start = frames.findIndex((frame) => frame.at >= since && frame.flying);
    const landed = frames.findIndex((frame, i) => i > start && !frame.flying);
    const flying = start === -1 ? [] : frames.slice(start, landed === -1 ? undefined : landed);
    const first = flying[0]?.at ?? 0;
    const last = flying[flying.length - 1]?.at ?? 0;
    const spanMs = last - first;
    return {
      frames: flying.length,
      spanMs: Math.round(spanMs),
      perSecond: spanMs > 0 ? Math.round((((flying.length - 1) * 1000) / spanMs) * 10) / 10 : 0,
      longestGapMs: Math.round(
        flying.slice(1).reduce((gap, frame, i) => Math.max(gap, frame.at - flying[i]!.at), 0),
      ),
      longTasks: longTasks.filter(
        (task) => task.start + task.duration >= first && task.start <= last,
      ),
    };
  }, since);
}

/** Every long task recorded since the page started. */
export async function longTasks(page: Page) {
  return page.evaluate(
    () =>
      (window as unknown as { __frameRecord: { longTasks: { start: number; duration: number }[] } })
        .__frameRecord.longTasks,
  );
}

/** Starts recording, on every frame, the boxes of the copies of `tags` while they fly. */
export async function sampleCopies(page: Page, tags: string[]) {
  await page.evaluate((tags) => {
    const samples: { tag: string; x: number; y: number; width: number; height: number }[] = [];
    (window as unknown as { __copySamples: typeof samples }).__copySamples = samples;
    const tick = () => {
      for (const tag of tags) {
        const copy = document.querySelector(`[data-testid="flight:${tag}"]`);
        if (!copy) continue;
        const { x, y, width, height } = copy.getBoundingClientRect();
        samples.push({ tag, x, y, width, height });
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, tags);
}

export async function copySamples(page: Page): Promise<(Rect & { tag: string })[]> {
  return page.evaluate(
    () => (window as unknown as { __copySamples: (Rect & { tag: string })[] }).__copySamples,
  );
}
