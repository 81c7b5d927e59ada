import type { Page } from '@playwright/test';

import { expectNoSeriousAxeViolations } from './support/axe';
import { reelOf } from './support/demo_answers';
import { appUrl, demoRequests, expect, overrideDemo, resetDemo, test } from './support/fixtures';
import { openProfile, profileScreen } from './support/look_up';
import { PAGER, shownMedia } from './support/pager_view';
import { timedDrag } from './support/pointer';

const REEL = '[data-testid="profile-reel-area"]';

test.beforeEach(async () => {
  await resetDemo();
});

async function openSettledProfile(page: Page, userName: string) {
  await page.goto(appUrl());
  await openProfile(page, userName);
  // Past the profile's 600 ms fade, after which the home screen below leaves the page's focus order.
  await page.waitForTimeout(800);
}

/** A media file's name under /media/, less its extension: the browser plays WebM where a phone plays MP4. */
const stem = (mediaPath: string) => mediaPath.replace(/^\/media\/|\.\w+$/g, '');

/** The media file (its stem) that fills the pager's viewport now. */
async function shownFile(page: Page): Promise<string | null> {
  const shown = await shownMedia(page);
  return shown === null ? null : stem(shown);
}

/** The pager's sideways offset now, in pixels (0 when a page fills the viewport exactly). */
function pagerOffset(page: Page): Promise<number> {
  return page.evaluate((pager) => {
    const strip = document.querySelector(`${pager} [style*="translate"]`) as HTMLElement | null;
    const transform = strip ? getComputedStyle(strip).transform : 'none';
    if (transform === 'none') return 0;
    return new DOMMatrixReadOnly(transform).m41;
  }, PAGER);
}

/** The page's offset from rest, sampled for a while after `action`: how far a bounce went. */
async function largestOffsetAfter(page: Page, action: () => Promise<void>): Promise<number> {
  const rest = await pagerOffset(page);
  const sampling = page.evaluate(
    ([pager]) =>
      new Promise<number>((resolve) => {
        const strip = document.querySelector(`${pager} [style*="translate"]`) as HTMLElement;
        const seen: number[] = [];
        const started = performance.now();
        const sample = () => {
          const t = getComputedStyle(strip).transform;
          seen.push(t === 'none' ? 0 : new DOMMatrixReadOnly(t).m41);
          if (performance.now() - started < 500) requestAnimationFrame(sample);
          else resolve(Math.max(...seen) - Math.min(...seen));
        };
        requestAnimationFrame(sample);
      }),
    [PAGER],
  );
  await action();
  const spread = await sampling;
  expect(await pagerOffset(page)).toBeCloseTo(rest, 0);
  return spread;
}

/** A tap in the pager at a share of the page's width, clear of the download button. */
async function tapAt(page: Page, share: number) {
  const width = page.viewportSize()!.width;
  await page.mouse.click(Math.round(width * share), 300);
}

const closePager = (page: Page) =>
  timedDrag(page, { x: 200, fromY: 200, toY: 600, steps: 8, stepMs: 10 });

test('a photo page shows the picture the tile loaded at once, even with the network slow for it', async ({
  page,
}) => {
  const reel = await reelOf('lena.marlow');
  await openSettledProfile(page, 'lena.marlow');
  const firstTile = page.locator('[data-testid="tile:0"] img');
  await expect
    .poll(() => firstTile.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  const file = stem(reel[0]!.mediaPath);
  await overrideDemo({ path: '/media/', match: { name: `${file}.jpg` }, delayMs: 4000 });

  await page.getByRole('button', { name: `Story 1 of ${reel.length}` }).click();
  await expect(page.locator(PAGER)).toBeVisible();
  // At once: a loaded picture that fills the page, no spinner.
  const cached = page
    .locator(
      `${PAGER} [data-testid="story-cached-photo"] img, ${PAGER} img[data-testid="story-cached-photo"]`,
    )
    .first();
  await expect
    .poll(() => cached.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), {
      timeout: 1000,
    })
    .toBeGreaterThan(0);
  await expect.poll(() => shownFile(page), { timeout: 1500 }).toBe(file);
  // Filling the page once the opening flight has landed (its last frame may still be drawing).
  await expect
    .poll(
      async () => {
        const box = await cached.boundingBox();
        return box && [box.x, box.width];
      },
      { timeout: 1500 },
    )
    .toEqual([0, page.viewportSize()!.width]);
  await page.waitForTimeout(400);
  await expect(page.getByRole('progressbar', { name: 'Loading the photo' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/photo-page-cached-while-slow.png' });
  await expectNoSeriousAxeViolations(page, { include: PAGER });
});

test('a photo page with nothing cached shows a spinner after 300 ms, then the picture fades in', async ({
  page,
}) => {
  const reel = await reelOf('lena.marlow');
  const last = reel.length - 1;
  const file = stem(reel[last]!.mediaPath);
  // Slow from the start: neither the tile nor the page has the picture.
  await overrideDemo({ path: '/media/', match: { name: `${file}.jpg` }, delayMs: 2500 });
  await openSettledProfile(page, 'lena.marlow');
  await page.getByRole('button', { name: `Story ${last + 1} of ${reel.length}` }).click();
  await expect(page.locator(PAGER)).toBeVisible();

  const spinner = page.getByRole('progressbar', { name: 'Loading the photo' });
  await expect(spinner).toBeVisible({ timeout: 1500 });
  await page.screenshot({ path: 'test-results/photo-page-mid-load.png' });
  await expect(spinner).toHaveCount(0, { timeout: 6000 });
  const photo = page
    .locator(`${PAGER} [data-testid="story-photo"] img, ${PAGER} img[data-testid="story-photo"]`)
    .first();
  expect(await photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(await shownFile(page)).toBe(file);
});

test('taps page forward on the right two thirds and back on the left third, and bounce at the ends', async ({
  page,
}) => {
  const reel = await reelOf('lena.marlow');
  const files = reel.map((item) => stem(item.mediaPath));
  await openSettledProfile(page, 'lena.marlow');
  await page.getByRole('button', { name: `Story 1 of ${reel.length}` }).click();
  await expect(page.locator(PAGER)).toBeVisible();
  await expect.poll(() => shownFile(page)).toBe(files[0]);

  // The first page bounces back on a tap on its left third, and stays.
  expect(await largestOffsetAfter(page, () => tapAt(page, 0.2))).toBeGreaterThan(10);
  await expect.poll(() => shownFile(page)).toBe(files[0]);

  for (let position = 1; position < reel.length; position++) {
    await tapAt(page, position % 2 ? 0.5 : 0.9);
    await expect.poll(() => shownFile(page)).toBe(files[position]);
  }
  expect(await largestOffsetAfter(page, () => tapAt(page, 0.7))).toBeGreaterThan(10);
  await expect.poll(() => shownFile(page)).toBe(files[reel.length - 1]);

  await tapAt(page, 0.1);
  await expect.poll(() => shownFile(page)).toBe(files[reel.length - 2]);
  // The download button's tap is its own: it saves and the page stays.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download' }).click();
  await download;
  await page.waitForTimeout(400);
  expect(await shownFile(page)).toBe(files[reel.length - 2]);
  await expect(page.locator(PAGER)).toBeVisible();
});

test('holding a video pauses it and letting go resumes it; a tap does not pause', async ({
  page,
}) => {
  await openSettledProfile(page, 'still.waters');
  await page.getByRole('tab', { name: 'Shore' }).click();
  await page.getByRole('button', { name: 'Story 2 of 2, video' }).click();
  const video = page.locator(`${PAGER} video`).first();
  const state = () =>
    video.evaluate((v: HTMLVideoElement) => ({ paused: v.paused, time: v.currentTime }));
  await expect.poll(async () => (await state()).time).toBeGreaterThan(0.2);

  await page.mouse.move(200, 300);
  await page.mouse.down();
  await page.waitForTimeout(500);
  const held = await state();
  expect(held.paused).toBe(true);
  await page.waitForTimeout(500);
  expect((await state()).time).toBeCloseTo(held.time, 2);
  await page.mouse.up();
  await expect.poll(async () => (await state()).paused).toBe(false);
  await expect.poll(async () => (await state()).time).toBeGreaterThan(held.time + 0.2);

  // The last page: a tap on the right bounces, and the video plays on.
  await tapAt(page, 0.6);
  await page.waitForTimeout(150);
  expect((await state()).paused).toBe(false);

  // A finger holds it as the mouse does.
  const touch = await page.context().newCDPSession(page);
  const finger = (type: 'touchStart' | 'touchEnd') =>
    touch.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y: 300 }],
    });
  await finger('touchStart');
  await page.waitForTimeout(500);
  expect((await state()).paused).toBe(true);
  await finger('touchEnd');
  await expect.poll(async () => (await state()).paused).toBe(false);
});

test('video tiles carry the mark, and opened items a seen mark that survives a reload', async ({
  page,
}) => {
  const reel = await reelOf('lena.marlow');
  await openSettledProfile(page, 'lena.marlow');
  const marked = (mark: string) =>
    page.evaluate((testId) => {
      const tiles = Array.from(document.querySelectorAll('[data-testid^="tile:"]'));
      return tiles
        .filter((tile) => tile.querySelector(`[data-testid="${testId}"]`))
        .map((tile) => Number(tile.getAttribute('data-testid')!.slice('tile:'.length)));
    }, mark);
  const videos = reel.flatMap((item, position) => (item.isVideo ? [position] : []));
  expect(videos.length).toBeGreaterThan(0);
  await expect.poll(() => marked('video-mark')).toEqual(videos);
  for (const position of videos) {
    await expect(
      page.getByRole('button', { name: `Story ${position + 1} of ${reel.length}, video` }),
    ).toBeVisible();
  }
  expect(await marked('seen-mark')).toEqual([]);

  // Opened on the second item and tapped on to the third.
  await page.getByRole('button', { name: new RegExp(`^Story 2 of ${reel.length}`) }).click();
  await expect(page.locator(PAGER)).toBeVisible();
  await tapAt(page, 0.8);
  await page.waitForTimeout(500);
  await closePager(page);
  await expect(page.locator(PAGER)).toHaveCount(0);
  await expect.poll(() => marked('seen-mark')).toEqual([1, 2]);

  // The reload opens the profile at its address again.
  await page.reload();
  await expect.poll(() => marked('seen-mark')).toEqual([1, 2]);
  await expect(
    page.getByRole('button', { name: `Story 2 of ${reel.length}, video, seen` }),
  ).toBeVisible();
  // The second and third tiles in view, past their fade-in.
  await page.evaluate((reelArea) => {
    const strips = Array.from(document.querySelectorAll(`${reelArea} *`)) as HTMLElement[];
    const strip = strips.find((element) => element.scrollWidth > element.clientWidth + 10);
    if (strip) strip.scrollLeft = 214;
  }, REEL);
  await page.waitForTimeout(400);
  await page.locator(REEL).screenshot({ path: 'test-results/reel-video-and-seen-marks.png' });
  await expectNoSeriousAxeViolations(page);
});

test('an account with no stories and an empty highlight say so in the reel', async ({ page }) => {
  await openSettledProfile(page, 'still.waters');
  const reelArea = page.locator(REEL);
  await expect(reelArea.getByText('No stories in the last 24 hours')).toBeVisible();
  const area = (await reelArea.boundingBox())!;
  const line = (await reelArea.getByText('No stories in the last 24 hours').boundingBox())!;
  // Centred in its block.
  expect(line.x + line.width / 2).toBeCloseTo(area.x + area.width / 2, 0);
  expect(Math.abs(line.y + line.height / 2 - (area.y + area.height / 2))).toBeLessThan(2);
  await page.screenshot({ path: 'test-results/empty-reel.png' });
  await expectNoSeriousAxeViolations(page);

  await page.getByRole('tab', { name: 'Coming soon' }).click();
  await expect(reelArea.getByText('This highlight is empty')).toBeVisible();
  await expect(reelArea.getByText('No stories in the last 24 hours')).toHaveCount(0);
});

test('a highlight that fails stops its spinner and says so; a second tap asks once more', async ({
  page,
  watch,
}) => {
  // The browser reports each failed answer.
  watch.allow(/status of 500/);
  await openSettledProfile(page, 'still.waters');
  const highlightRequests = async () =>
    (await demoRequests()).filter((request) => request.path === '/highlights/').length;
  const archive = page.getByRole('tab', { name: 'Archive' });

  await archive.click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'Something went wrong. Try again.' }),
  ).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading Archive' })).toHaveCount(0);
  await expect(archive).toHaveAttribute('aria-selected', 'false');
  await expect(page.getByRole('tab', { name: 'Today' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('No stories in the last 24 hours')).toBeVisible();
  expect(await highlightRequests()).toBe(1);
  await expectNoSeriousAxeViolations(page);

  await archive.click();
  await expect.poll(highlightRequests).toBe(2);
  await expect(page.getByRole('progressbar', { name: 'Loading Archive' })).toHaveCount(0);
});

test('the title bar is the header magenta, and the download button has its tooltip', async ({
  page,
}) => {
  await openSettledProfile(page, 'lena.marlow');
  const bar = profileScreen(page).locator('..');
  expect(await bar.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
    'rgb(193, 53, 132)',
  );
  await page.getByRole('button', { name: /^Story 1 of/ }).click();
  await expect(page.getByRole('button', { name: 'Download' })).toHaveAttribute('title', 'Download');
});

test.describe('in a wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test("the tap zones are thirds of the page's own width", async ({ page }) => {
    const reel = await reelOf('lena.marlow');
    const files = reel.map((item) => stem(item.mediaPath));
    await openSettledProfile(page, 'lena.marlow');
    await page.getByRole('button', { name: `Story 2 of ${reel.length}` }).click();
    await expect(page.locator(PAGER)).toBeVisible();
    const box = (await page.locator(PAGER).boundingBox())!;
    const tapPage = (share: number) =>
      page.mouse.click(Math.round(box.x + box.width * share), box.y + box.height / 3);
    const shownNow = () =>
      page.evaluate(
        ([pager, left, width]) => {
          const media = Array.from(document.querySelectorAll(`${pager} img, ${pager} video`)) as (
            HTMLImageElement | HTMLVideoElement
          )[];
          // The page in view: its media's centre is inside the pager's box (a page's media
          // cover it; the header's small profile picture is not the page's).
          const shown = media.filter((element) => {
            const rect = element.getBoundingClientRect();
            const centre = rect.left + rect.width / 2;
            return rect.width > width / 2 && centre > left && centre < left + width;
          });
          const pick = shown.find((element) => element instanceof HTMLVideoElement) ?? shown.at(-1);
          return pick
            ? new URL(pick.currentSrc || pick.src).pathname.replace(/^\/media\/|\.\w+$/g, '')
            : null;
        },
        [PAGER, box.x, box.width] as const,
      );
    await expect.poll(shownNow).toBe(files[1]);
    // Past the left third of the window, but inside the left third of the page.
    await tapPage(0.3);
    await expect.poll(shownNow).toBe(files[0]);
    await tapPage(0.4);
    await expect.poll(shownNow).toBe(files[1]);
  });
});
