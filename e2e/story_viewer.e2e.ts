import { statSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expectNoSeriousAxeViolations } from './support/axe';
import { type ReelItem, reelOf } from './support/demo_answers';
import {
  appUrl,
  demoOrigin,
  expect,
  LONG,
  overrideDemo,
  resetDemo,
  test,
} from './support/fixtures';
import { lookUp } from './support/look_up';
import { PAGER, restingPage, shownMedia } from './support/pager_view';
import { timedDrag, timedSwipe } from './support/pointer';

type MediaRequest = { method: string; path: string; query: Record<string, string> };

async function mediaRequests(): Promise<MediaRequest[]> {
  const response = await fetch(`${demoOrigin()}/__demo/media-requests`);
  return ((await response.json()) as MediaRequest[]).filter((request) => request.method === 'GET');
}

/** Looks the account up and taps the reel's tile at `position` (0 first). */
async function openReel(page: Page, userName: string, position: number, count: number) {
  await page.goto(appUrl());
  await lookUp(page, userName);
  await page.getByRole('button', { name: `Story ${position + 1} of ${count}` }).click();
  await expect(page.locator(PAGER)).toBeVisible();
}

/** A finger's (here the mouse's) swipe across most of the page; negative goes to the next page. */
function swipe(page: Page, direction: -1 | 1) {
  const fromX = direction < 0 ? 330 : 80;
  return timedSwipe(page, { y: 430, fromX, toX: fromX + direction * 240, steps: 8, stepMs: 16 });
}

/** Waits until the pager rests on `position` and shows that item's kind of media. */
async function expectShown(page: Page, reel: ReelItem[], position: number) {
  await expect.poll(() => restingPage(page), { intervals: [50] }).toBe(position);
  // The stand-in names its files after the picture, not the item: a photo item shows a
  // photo, a video item its clip.
  await expect
    .poll(() => shownMedia(page), { intervals: [50] })
    .toMatch(reel[position]!.isVideo ? /^\/media\/video-.*\.webm$/ : /^\/media\/photo-.*\.jpg$/);
}

/** Holds the page still with the mouse, past the quarter second that makes a hold. */
async function holdPage(page: Page) {
  await page.mouse.move(206, 430);
  await page.mouse.down();
  await page.waitForTimeout(300);
}

const videoTime = (page: Page) =>
  page
    .locator(`${PAGER} video`)
    .first()
    .evaluate((video: HTMLVideoElement) => video.currentTime);

test.beforeEach(async () => {
  await resetDemo();
});

test("swiping through lena.marlow's reel shows each item; a video plays", async ({ page }) => {
  const reel = await reelOf('lena.marlow');
  await openReel(page, 'lena.marlow', 0, reel.length);
  await expectShown(page, reel, 0);
  // Each page moves on by itself when its time is up: held, it stays while it is looked at.
  await holdPage(page);
  // Past the picture's 100 ms fade-in.
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/story-photo.png' });
  await expectNoSeriousAxeViolations(page, { include: PAGER });
  await page.mouse.up();

  for (let position = 1; position < reel.length; position++) {
    // A video moves on by itself at its end: the page after it comes without a swipe.
    if (!reel[position - 1]!.isVideo) await swipe(page, -1);
    await expectShown(page, reel, position);
    if (position === 1) {
      // A video plays with sound, without controls of the player's own.
      const start = await videoTime(page);
      await expect.poll(() => videoTime(page)).toBeGreaterThan(start + 0.5);
      await holdPage(page);
      const video = page.locator(`${PAGER} video`).first();
      expect(await video.evaluate((v: HTMLVideoElement) => [v.controls, v.muted, v.loop])).toEqual([
        false,
        false,
        false,
      ]);
      // The second version plays.
      expect(new URL(await video.evaluate((v: HTMLVideoElement) => v.currentSrc)).search).toBe(
        '?v=1',
      );
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await page.screenshot({ path: 'test-results/story-video.png' });
      await expectNoSeriousAxeViolations(page, { include: PAGER });
      await page.mouse.up();
    }
  }
  // The last page bounces back: the list does not wrap.
  await swipe(page, -1);
  await page.waitForTimeout(500);
  await expectShown(page, reel, reel.length - 1);

  // The arrow keys page too.
  await page.keyboard.press('ArrowLeft');
  await expectShown(page, reel, reel.length - 2);
  await page.keyboard.press('ArrowRight');
  await expectShown(page, reel, reel.length - 1);
});

test('saving a photo and a video downloads each under its name, with the success message', async ({
  page,
}) => {
  const reel = await reelOf('lena.marlow');
  await openReel(page, 'lena.marlow', 0, reel.length);
  const button = page.getByRole('button', { name: 'Download' });

  const photoDownload = page.waitForEvent('download');
  await button.click();
  expect((await photoDownload).suggestedFilename()).toBe(`${reel[0]!.id}.jpg`);
  await expect(page.getByText('File Downloaded successfully')).toBeVisible();
  // The message lifts the button above it.
  await expect
    .poll(async () => {
      const bar = await page.getByRole('alert').boundingBox();
      const fab = await button.boundingBox();
      return bar && fab ? bar.y - (fab.y + fab.height) : null;
    })
    .toBeGreaterThan(0);

  await swipe(page, -1);
  await expectShown(page, reel, 1);
  await resetDemo();
  // A slow line, so that the ring can be seen while the clip comes in.
  const network = await page.context().newCDPSession(page);
  await network.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: 30_000,
    uploadThroughput: -1,
  });
  const videoDownload = page.waitForEvent('download');
  await button.click();
  await expect(page.getByTestId('download-ring')).toBeVisible();
  await page.waitForTimeout(1200);
  await page.screenshot({ path: 'test-results/story-saving.png' });
  const saved = await videoDownload;
  expect(saved.suggestedFilename()).toBe(`${reel[1]!.id}.mp4`);
  await expect(page.getByText('File Downloaded successfully')).toBeVisible();
  await page.screenshot({ path: 'test-results/story-saved.png' });
  // The save takes the first version; the page plays the second.
  const clips = (await mediaRequests()).filter((request) => request.path.includes('video-'));
  expect(clips.map((request) => request.query.v)).toContain('0');
  // The whole clip was handed over: the file has the served clip's size.
  expect(await saved.failure()).toBeNull();
  expect(statSync(await saved.path()).size).toBe(
    statSync(join(__dirname, '../demo/media/video-waves.webm')).size,
  );
});

test('a failed save shows its message and gives the download icon back; a press tries again', async ({
  page,
  watch,
}) => {
  watch.allow(/status of 500/);
  const reel = await reelOf('lena.marlow');
  await openReel(page, 'lena.marlow', 0, reel.length);
  await expectShown(page, reel, 0);
  const name = reel[0]!.sourcePath.slice('/media/'.length);
  await overrideDemo({ path: '/media/', match: { name }, status: 500 });
  const button = page.getByRole('button', { name: 'Download' });

  await button.click();
  await expect(page.getByText('Error downloading story')).toBeVisible();
  await expect(page.getByTestId('download-ring')).toHaveCount(0);
  await expect(button).toBeVisible();
  await page.screenshot({ path: 'test-results/story-save-failed.png' });

  await resetDemo();
  const download = page.waitForEvent('download');
  await button.click();
  expect((await download).suggestedFilename()).toBe(`${reel[0]!.id}.jpg`);
  await expect(page.getByText('File Downloaded successfully')).toBeVisible();
});

test("a video that can't be prepared says so over its cover; a tap on the page tries again", async ({
  page,
  watch,
}) => {
  watch.allow(/status of 404/);
  const reel = await reelOf('lena.marlow');
  const clip = reel[1]!;
  expect(clip.isVideo).toBe(true);
  await overrideDemo({
    path: '/media/',
    match: { name: clip.mediaPath.slice('/media/'.length) },
    status: 404,
  });
  await openReel(page, 'lena.marlow', 1, reel.length);

  await expect(page.getByText("Couldn't play this video")).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading the video' })).toHaveCount(0);
  await expect(page.getByTestId('video-cover')).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/story-video-failed.png' });

  await resetDemo();
  // A tap on the right of the page would page on; here it tries the video again.
  await page.mouse.click(330, 300);
  await expect(page.getByText("Couldn't play this video")).toHaveCount(0);
  await expect(page.getByTestId('video-cover')).toHaveCount(0);
  const start = await videoTime(page);
  await expect.poll(() => videoTime(page)).toBeGreaterThan(start + 0.3);
  expect(await restingPage(page)).toBe(1);
});

test(
  'swiping through all 64 items of daily.archive never keeps more than 3 video players',
  LONG,
  async ({ page }) => {
    test.setTimeout(180_000);
    const reel = await reelOf('daily.archive');
    expect(reel).toHaveLength(64);
    await openReel(page, 'daily.archive', 0, reel.length);
    await page.evaluate(() => {
      const seen = { most: 0 };
      (window as unknown as { videoPlayers: typeof seen }).videoPlayers = seen;
      const count = () => {
        seen.most = Math.max(seen.most, document.querySelectorAll('video').length);
        requestAnimationFrame(count);
      };
      count();
    });
    const most = () =>
      page.evaluate(
        () => (window as unknown as { videoPlayers: { most: number } }).videoPlayers.most,
      );

    for (let position = 1; position < reel.length; position++) {
      await swipe(page, -1);
      await expectShown(page, reel, position);
    }
    const seen = await most();
    console.log(`most video players alive at once: ${seen}`);
    expect(seen).toBeGreaterThan(0);
    expect(seen).toBeLessThanOrEqual(3);
  },
);

test('a fast downward drag closes the pager; a slow one does not', async ({ page }) => {
  const reel = await reelOf('lena.marlow');
  await openReel(page, 'lena.marlow', 2, reel.length);
  await expectShown(page, reel, 2);

  // 400 px over 600 ms (about 670 px/s), then over 80 ms (5,000 px/s).
  await timedDrag(page, { x: 200, fromY: 200, toY: 600, steps: 20, stepMs: 30 });
  await page.waitForTimeout(300);
  await expect(page.locator(PAGER)).toBeVisible();
  await expectShown(page, reel, 2);

  await timedDrag(page, { x: 200, fromY: 200, toY: 600, steps: 8, stepMs: 10 });
  await expect(page.locator(PAGER)).toHaveCount(0);
  await expect(page.getByRole('button', { name: `Story 3 of ${reel.length}` })).toBeVisible();
});

test('a touch swipe pages as the mouse does', async ({ page }) => {
  const reel = await reelOf('lena.marlow');
  await openReel(page, 'lena.marlow', 3, reel.length);
  await expectShown(page, reel, 3);
  await timedSwipe(page, { y: 430, fromX: 330, toX: 90, steps: 8, stepMs: 16 }, 'touch');
  await expectShown(page, reel, 4);
});
