import type { Page } from '@playwright/test';

import { box } from './support/box';
import { reelOf } from './support/demo_answers';
import { appUrl, expect, resetDemo, test } from './support/fixtures';
import { openProfile, profileScreen } from './support/look_up';
import { PAGER, restingPage } from './support/pager_view';

// Dates are read in the browser's time zone: the stand-in's highlight times are fixed.
test.use({ viewport: { width: 412, height: 915 }, timezoneId: 'UTC' });

test.beforeEach(async () => {
  await resetDemo();
});

async function openPagerOn(page: Page, userName: string, tile: string) {
  await page.goto(appUrl());
  await openProfile(page, userName);
  await page.waitForTimeout(800);
  await page.getByRole('button', { name: tile, exact: true }).click();
  await expect(page.locator(PAGER)).toBeVisible();
  await settledBox(page);
}

/** The pager's box once its opening has ended: the same on two frames 100 ms apart. */
async function settledBox(page: Page) {
  let last = await box(page.locator(PAGER));
  await expect
    .poll(async () => {
      await page.waitForTimeout(100);
      const now = await box(page.locator(PAGER));
      const same = JSON.stringify(now) === JSON.stringify(last);
      last = now;
      return same;
    })
    .toBe(true);
  return last;
}

type Segment = { x: number; y: number; width: number; height: number; filled: number };

/** The segments of the page the pager rests on, left to right: where, and what share is filled. */
function segments(page: Page): Promise<Segment[]> {
  return page.evaluate((pager) => {
    const pages = Array.from(document.querySelectorAll(`${pager} [data-testid^="pager-page:"]`));
    const shown = pages.at(-1);
    if (!shown) return [];
    const tracks = Array.from(shown.querySelectorAll('[data-testid^="story-segment:"]'));
    return tracks.map((track) => {
      const rect = track.getBoundingClientRect();
      const fill = track.firstElementChild!.getBoundingClientRect();
      return {
        x: rect.x,
        y: rect.y,
        width: rect.width,
        height: rect.height,
        filled: fill.width / rect.width,
      };
    });
  }, PAGER);
}

const filledShares = async (page: Page) => (await segments(page)).map((s) => s.filled);
const shownAge = (page: Page) =>
  page.locator(`${PAGER} [data-testid="story-age"]`).last().textContent();

test('over each page: the reel in thin segments at the very top, whose item it is and its age; the picture does not move', async ({
  page,
}) => {
  const reel = await reelOf('lena.marlow');
  await openPagerOn(page, 'lena.marlow', `Story 1 of ${reel.length}`);
  const pager = await box(page.locator(PAGER));

  await expect.poll(async () => (await filledShares(page))[0]).toBeGreaterThan(0.05);
  const row = await segments(page);
  expect(row).toHaveLength(reel.length);
  for (const [i, segment] of row.entries()) {
    expect(segment.y - pager.y).toBeLessThan(16);
    expect(segment.height).toBeLessThanOrEqual(4);
    expect(segment.width).toBeCloseTo(row[0]!.width, 0);
    if (i > 0) expect(segment.x).toBeGreaterThan(row[i - 1]!.x + row[i - 1]!.width);
  }
  expect(row.at(-1)!.x + row.at(-1)!.width - row[0]!.x).toBeGreaterThan(pager.width - 24);
  // The current one fills as it plays; the others wait empty.
  const first = row[0]!.filled;
  await expect.poll(async () => (await filledShares(page))[0]).toBeGreaterThan(first + 0.1);
  expect((await filledShares(page)).slice(1)).toEqual([0, 0, 0, 0, 0]);

  // The stand-in dates the last item 12 minutes ago and each one before it 45 minutes earlier.
  await expect(page.locator(PAGER).getByText('lena.marlow', { exact: true })).toBeVisible();
  await expect(page.locator(PAGER).getByRole('img', { name: 'Verified' })).toBeVisible();
  expect(await shownAge(page)).toBe('3h');
  const photo = await box(
    page
      .locator(`${PAGER} img[data-testid="story-photo"], ${PAGER} [data-testid="story-photo"] img`)
      .first(),
  );
  expect(photo).toEqual(pager);
  await page.screenshot({ path: 'test-results/pager-overlay-photo-412.png' });

  // On to the next page by a tap: the page before is seen, full.
  await page.mouse.click(pager.x + pager.width * 0.8, pager.y + pager.height / 2);
  await expect.poll(() => restingPage(page)).toBe(1);
  await expect.poll(async () => (await filledShares(page))[0]).toBe(1);
  expect(await shownAge(page)).toBe('3h');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(profileScreen(page)).toBeVisible();
  await page.waitForTimeout(800);
  await page.getByRole('button', { name: `Story ${reel.length} of ${reel.length}` }).click();
  await expect.poll(() => shownAge(page)).toBe('12m');
  expect((await filledShares(page)).slice(0, -1)).toEqual([1, 1, 1, 1, 1]);
});

test("a highlight's items give their dates", async ({ page }) => {
  await page.goto(appUrl());
  await openProfile(page, 'lena.marlow');
  await page.getByRole('tab', { name: 'Lisbon' }).click();
  await page.getByRole('button', { name: 'Story 2 of 3' }).click();
  await expect(page.locator(PAGER)).toBeVisible();
  await settledBox(page);
  // The stand-in's Lisbon items were taken an hour apart from 14 Nov 2023, 22:13 UTC.
  await expect.poll(() => shownAge(page)).toBe('14 Nov 2023');
});

test('a photo moves on at 5 s; a hold stops its time; the last item stays', async ({ page }) => {
  await page.clock.install();
  const reel = await reelOf('lena.marlow');
  const position = reel.findIndex((item, i) => !item.isVideo && i > 0);
  await openPagerOn(page, 'lena.marlow', `Story ${position + 1} of ${reel.length}`);
  await expect.poll(async () => (await filledShares(page))[position]).toBeGreaterThan(0);
  // Time stands still from here, and runs only as the test runs it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  const started = (await filledShares(page))[position]!;

  await page.clock.runFor((1 - started) * 5000 - 1500);
  const pager = await box(page.locator(PAGER));
  await page.mouse.move(pager.x + pager.width / 2, pager.y + pager.height / 2);
  await page.mouse.down();
  // A hold takes a quarter of a second to be one; the time runs until then.
  await page.clock.runFor(300);
  const held = (await filledShares(page))[position]!;
  expect(held).toBeLessThan(1);
  await page.clock.runFor(8000);
  expect((await filledShares(page))[position]).toBeCloseTo(held, 3);
  expect(await restingPage(page)).toBe(position);
  await page.mouse.up();

  const heldLeftMs = (1 - held) * 5000;
  await page.clock.runFor(heldLeftMs - 200);
  expect(await restingPage(page)).toBe(position);
  // Its time ends, and the pager settles on the next page as after a tap.
  await page.clock.runFor(400 + 400);
  await expect.poll(() => restingPage(page)).toBe(position + 1);

  // The last item stays when its time ends.
  await page.getByRole('button', { name: 'Close' }).click();
  await page.clock.runFor(1000);
  await expect(profileScreen(page)).toBeVisible();
  const last = reel.length - 1;
  await page.getByRole('button', { name: `Story ${reel.length} of ${reel.length}` }).click();
  await page.clock.runFor(1000);
  await expect.poll(async () => (await filledShares(page))[last]).toBeGreaterThan(0);
  await page.clock.runFor(5000 + 1000);
  expect(await restingPage(page)).toBe(last);
  expect((await filledShares(page))[last]).toBe(1);
});

test('a video moves on when it has played to its end; a hold stops its time', async ({ page }) => {
  const reel = await reelOf('lena.marlow');
  const position = reel.findIndex((item) => item.isVideo);
  await openPagerOn(page, 'lena.marlow', `Story ${position + 1} of ${reel.length}, video`);
  const video = page.locator(`${PAGER} [data-testid="pager-page:${position}"] video`);
  const playedS = () => video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect.poll(playedS).toBeGreaterThan(0.3);

  const pager = await box(page.locator(PAGER));
  await page.mouse.move(pager.x + pager.width / 2, pager.y + pager.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(400);
  const held = { s: await playedS(), filled: (await filledShares(page))[position]! };
  await page.waitForTimeout(1500);
  expect(await playedS()).toBeCloseTo(held.s, 2);
  expect((await filledShares(page))[position]).toBeCloseTo(held.filled, 2);
  expect(await restingPage(page)).toBe(position);

  // Let go, and see where the pager is when the video ends.
  const atTheEnd = video.evaluate(
    (v: HTMLVideoElement) =>
      new Promise<{ pages: number; endS: number; lengthS: number }>((resolve) =>
        v.addEventListener('ended', () =>
          resolve({
            pages: document.querySelectorAll('[data-testid^="pager-page:"]').length,
            endS: v.currentTime,
            lengthS: v.duration,
          }),
        ),
      ),
  );
  await page.mouse.up();
  const end = await atTheEnd;
  expect(end.pages).toBe(1);
  expect(end.endS).toBeCloseTo(end.lengthS, 1);
  await expect.poll(() => restingPage(page)).toBe(position + 1);
});

test('the close control at a phone size: at least 48 by 48 at the top right, closing the pager', async ({
  page,
}) => {
  const reel = await reelOf('lena.marlow');
  await openPagerOn(page, 'lena.marlow', `Story 1 of ${reel.length}`);
  const pager = await box(page.locator(PAGER));
  const close = await box(page.getByRole('button', { name: 'Close' }));
  expect(close.width).toBeGreaterThanOrEqual(48);
  expect(close.height).toBeGreaterThanOrEqual(48);
  expect(pager.x + pager.width - (close.x + close.width)).toBeLessThan(16);
  expect(close.y - pager.y).toBeLessThan(40);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.locator(PAGER)).toHaveCount(0);
  await expect(profileScreen(page)).toBeVisible();
});

test.describe('a wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('draws the same over the column', async ({ page }) => {
    const reel = await reelOf('lena.marlow');
    const position = reel.findIndex((item) => item.isVideo);
    await openPagerOn(page, 'lena.marlow', `Story ${position + 1} of ${reel.length}, video`);
    await expect.poll(async () => (await filledShares(page))[position]).toBeGreaterThan(0.2);
    const column = await box(page.getByTestId('phone-column'));
    const row = await segments(page);
    expect(row[0]!.x).toBeGreaterThanOrEqual(column.x);
    expect(row.at(-1)!.x + row.at(-1)!.width).toBeLessThanOrEqual(column.x + column.width);
    await page.screenshot({ path: 'test-results/pager-overlay-video-1280.png' });
    // At its end, on to the photo after it.
    await expect.poll(() => restingPage(page), { timeout: 10_000 }).toBe(position + 1);
    await expect.poll(async () => (await filledShares(page))[position]).toBe(1);
    await page.screenshot({ path: 'test-results/pager-overlay-photo-1280.png' });
  });
});
