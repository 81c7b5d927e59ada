import type { Page } from '@playwright/test';

import { reelOf } from './support/demo_answers';
import { appUrl, expect, resetDemo, test } from './support/fixtures';
import { lookUp } from './support/look_up';
import { PAGER } from './support/pager_view';

test.beforeEach(async () => {
  await resetDemo();
});

/** Looks lena.marlow up and opens the pager on the reel's item at `position` (0 first). */
async function openItem(page: Page, position: number) {
  const reel = await reelOf('lena.marlow');
  await page.goto(appUrl());
  await lookUp(page, 'lena.marlow');
  await page.getByRole('button', { name: `Story ${position + 1} of ${reel.length}` }).click();
  await expect(page.locator(PAGER)).toBeVisible();
  return reel[position]!;
}

/**
 * The box a square of 100 of the picture's own pixels is drawn in, as Chromium lays the
 * photo out: its element's box, its own size and the object-fit and -position it applies.
 */
function photoSquare(page: Page) {
  return page
    .locator(`${PAGER} img[data-testid="story-photo"], ${PAGER} [data-testid="story-photo"] img`)
    .first()
    .evaluate((img: HTMLImageElement) => {
      const box = img.getBoundingClientRect();
      const style = getComputedStyle(img);
      const [sx, sy] =
        style.objectFit === 'cover'
          ? Array(2).fill(Math.max(box.width / img.naturalWidth, box.height / img.naturalHeight))
          : style.objectFit === 'fill'
            ? [box.width / img.naturalWidth, box.height / img.naturalHeight]
            : [NaN, NaN];
      return {
        fit: style.objectFit,
        position: style.objectPosition,
        width: Math.round(100 * sx),
        height: Math.round(100 * sy),
      };
    });
}

/**
 * The white square that moves across the stand-in's clips, as drawn on the screen: the
 * video is held on its first second, the viewport screenshot is read back in the page, and
 * the square is the widest run of near-white pixels (the clip's texts are thinner) and the
 * rows that hold a run as wide.
 */
async function drawnVideoSquare(page: Page) {
  const video = page.locator(`${PAGER} video`).first();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBe(4);
  await video.evaluate(
    (v: HTMLVideoElement) =>
      new Promise<void>((done) => {
        v.pause();
        v.addEventListener('seeked', () => done(), { once: true });
        v.currentTime = 1;
      }),
  );
  // The cover is gone once the player is ready.
  await expect(page.getByTestId('video-cover')).toHaveCount(0);
  expect(await video.evaluate((v: HTMLVideoElement) => [v.paused, v.currentTime])).toEqual([
    true,
    1,
  ]);
  // Two screenshots that find the same square: the held frame is the one on the screen.
  let last = '';
  for (let shot = 1; shot <= 10; shot++) {
    const square = await squareInScreenshot(page);
    if (JSON.stringify(square) === last) return square;
    last = JSON.stringify(square);
  }
  throw new Error(`no two screenshots drew the same square; the last: ${last}`);
}

async function squareInScreenshot(page: Page) {
  const shot = (await page.screenshot()).toString('base64');
  return page.evaluate(async (png) => {
    const blob = await (await fetch(`data:image/png;base64,${png}`)).blob();
    const bitmap = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    const white = (x: number, y: number) => {
      const i = (y * width + x) * 4;
      return data[i]! > 200 && data[i + 1]! > 200 && data[i + 2]! > 200;
    };
    const widestRun = (y: number) => {
      let widest = 0;
      let run = 0;
      for (let x = 0; x < width; x++) {
        run = white(x, y) ? run + 1 : 0;
        widest = Math.max(widest, run);
      }
      return widest;
    };
    const runs = Array.from({ length: height }, (_, y) => widestRun(y));
    const side = Math.max(...runs);
    // The longest stretch of rows holding a run nearly as wide as the widest.
    let tallest = 0;
    let rows = 0;
    for (const run of runs) {
      rows = run >= side - 3 ? rows + 1 : 0;
      tallest = Math.max(tallest, rows);
    }
    return { width: side, height: tallest };
  }, shot);
}

for (const viewport of [
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
]) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('a photo covers its page keeping its proportions, centred', async ({ page }) => {
      await openItem(page, 0);
      await expect.poll(() => photoSquare(page)).toMatchObject({ fit: 'cover' });
      const square = await photoSquare(page);
      await page.waitForTimeout(300);
      await page.screenshot({
        path: `test-results/shape-photo-${viewport.width}x${viewport.height}.png`,
      });
      expect(square.position).toBe('50% 50%');
      expect(Math.abs(square.width - square.height)).toBeLessThanOrEqual(1);
    });

    test('a square in a video shows square', async ({ page }) => {
      const item = await openItem(page, 1);
      expect(item.isVideo).toBe(true);
      const square = await drawnVideoSquare(page);
      await page.screenshot({
        path: `test-results/shape-video-${viewport.width}x${viewport.height}.png`,
      });
      // The clip's square is 110 of its 480 × 854 pixels; the page is at least 412 wide.
      expect(square.width).toBeGreaterThan(80);
      expect(Math.abs(square.width - square.height), JSON.stringify(square)).toBeLessThanOrEqual(3);
    });
  });
}
