import type { Page } from '@playwright/test';

import { expectNoSeriousAxeViolations } from './support/axe';
import { box } from './support/box';
import { appUrl, expect, LONG, resetDemo, test } from './support/fixtures';
import { lookUp, openProfile, profileScreen } from './support/look_up';

test.beforeEach(async () => {
  await resetDemo();
});

/** The shown picture's or video's width to height, against its own. */
async function shownAspects(page: Page, kind: 'img' | 'video') {
  const media = page.getByRole('main', { name: 'Stories' }).locator(kind).first();
  await expect(media).toBeVisible();
  if (kind === 'video') {
    await expect
      .poll(() => media.evaluate((video: HTMLVideoElement) => video.readyState))
      .toBeGreaterThan(0);
  }
  return media.evaluate((element: HTMLImageElement | HTMLVideoElement) => {
    const shown = element.getBoundingClientRect();
    const own =
      element instanceof HTMLVideoElement
        ? element.videoWidth / element.videoHeight
        : element.naturalWidth / element.naturalHeight;
    return { shown: shown.width / shown.height, own };
  });
}

for (const window of [
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
]) {
  const size = `${window.width}x${window.height}`;

  test.describe(`a ${size} window`, () => {
    test.use({ viewport: window });

    test(
      "shows the app in a centred phone column, each screen in a phone's proportions",
      LONG,
      async ({ page }) => {
        await page.goto(appUrl());
        await expect(page.getByRole('heading', { level: 1, name: 'Murvelo' })).toBeVisible();
        const column = await box(page.getByTestId('phone-column'));
        // A story's 9:16, as high as the window, 480 wide at most.
        expect(column.width).toBe(Math.min(480, Math.round((window.height * 9) / 16)));
        expect(column.height).toBe(Math.min(window.height, Math.round((column.width * 16) / 9)));
        expect(column.x + column.width / 2).toBe(window.width / 2);
        expect(column.y + column.height / 2).toBe(window.height / 2);
        await page.waitForTimeout(500);
        await page.screenshot({ path: `test-results/wide-${size}-home.png` });
        await expectNoSeriousAxeViolations(page);

        await openProfile(page, 'lena.marlow');
        const tiles = page.getByRole('button', { name: /^Story \d+ of \d+/ });
        await expect(tiles).toHaveCount(6);
        await page.waitForTimeout(800);
        const tile = await box(tiles.first());
        // Two tiles side by side in the column, as on a phone, each taller than wide.
        expect(tile.width).toBeCloseTo(column.width / 2, 0);
        expect(tile.height).toBeGreaterThan(tile.width);
        expect(tile.x).toBeGreaterThanOrEqual(column.x);
        await page.screenshot({ path: `test-results/wide-${size}-profile.png` });
        await expectNoSeriousAxeViolations(page);

        await tiles.first().click();
        const pager = page.getByRole('main', { name: 'Stories' });
        await expect(pager).toBeVisible();
        await page.waitForTimeout(800);
        expect(await box(pager)).toEqual(column);
        // The column keeps a story's proportions, so the photo, stretched to its page,
        // shows undistorted.
        const photo = await shownAspects(page, 'img');
        expect(Math.abs(photo.shown / photo.own - 1)).toBeLessThanOrEqual(0.01);
        await page.screenshot({ path: `test-results/wide-${size}-pager.png` });
        await expectNoSeriousAxeViolations(page);

        // A video page frames its story as the photo page does.
        await page.keyboard.press('Escape');
        await expect(pager).toHaveCount(0);
        await page.getByRole('button', { name: /^Story 2 of \d+, video/ }).click();
        await expect(pager).toBeVisible();
        await page.waitForTimeout(800);
        const video = await shownAspects(page, 'video');
        expect(Math.abs(video.shown / video.own - 1)).toBeLessThanOrEqual(0.01);
        await page.screenshot({ path: `test-results/wide-${size}-video-page.png` });
      },
    );

    test('keeps the favourites and their dialog inside the column', async ({ page }) => {
      await page.goto(appUrl());
      await lookUp(page, 'lena.marlow');
      await page.getByRole('button', { name: 'Add to favourites' }).click();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(profileScreen(page)).toHaveCount(0);
      await page.getByRole('button', { name: 'Favourites' }).click();
      await expect(page.getByRole('heading', { name: 'Favorite accounts' })).toBeVisible();
      await page.waitForTimeout(500);
      await expectNoSeriousAxeViolations(page);

      await page
        .getByRole('button', { name: /^Remove/ })
        .first()
        .click();
      const dialog = page.getByRole('dialog', { name: 'Please Confirm' });
      await expect(dialog).toBeVisible();
      await page.waitForTimeout(400);
      const column = await box(page.getByTestId('phone-column'));
      const shown = await box(page.getByText('Are you sure to remove?').locator('..'));
      expect(shown.width).toBeLessThanOrEqual(column.width - 48);
      expect(shown.x).toBeGreaterThanOrEqual(column.x);
      await page.screenshot({ path: `test-results/wide-${size}-favourites-dialog.png` });
      await expectNoSeriousAxeViolations(page);
    });
  });
}
