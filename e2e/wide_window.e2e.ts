import type { Locator, Page } from '@playwright/test';

import { expectNoSeriousAxeViolations } from './support/axe';
import { appUrl, expect, resetDemo, test } from './support/fixtures';
import { lookUp } from './support/look_up';

test.beforeEach(async () => {
  await resetDemo();
});

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

/** The shown picture's width to height, against the picture's own. */
async function pictureAspects(page: Page) {
  const picture = page.getByRole('main', { name: 'Stories' }).locator('img').first();
  await expect(picture).toBeVisible();
  return picture.evaluate((img: HTMLImageElement) => {
    const shown = img.getBoundingClientRect();
    return { shown: shown.width / shown.height, own: img.naturalWidth / img.naturalHeight };
  });
}

for (const window of [
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
]) {
  const size = `${window.width}x${window.height}`;

  test.describe(`a ${size} window`, () => {
    test.use({ viewport: window });

    test("shows the app in a centred phone column, each screen in a phone's proportions", async ({
      page,
    }) => {
      await page.goto(appUrl());
      await expect(page.getByRole('heading', { level: 1, name: 'Murvelo' })).toBeVisible();
      const column = await box(page.getByTestId('phone-column'));
      expect(column.width).toBe(480);
      expect(column.height).toBe(Math.min(window.height, 960));
      expect(column.x + column.width / 2).toBe(window.width / 2);
      expect(column.y + column.height / 2).toBe(window.height / 2);
      await page.waitForTimeout(500);
      await page.screenshot({ path: `test-results/wide-${size}-home.png` });
      await expectNoSeriousAxeViolations(page);

      await lookUp(page, 'lena.marlow');
      await expect(page.getByRole('heading', { name: 'Stories & Highlights' })).toBeVisible();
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
      // A 9:16 picture on a page of 480 by 800 (1280x800) is off by 6.7 %, and by
      // 12.5 % on the 18:9 column of a taller window, as on an 18:9 phone.
      const { shown, own } = await pictureAspects(page);
      expect(Math.abs(shown / own - 1)).toBeLessThanOrEqual(window.height <= 800 ? 0.1 : 0.125);
      await page.screenshot({ path: `test-results/wide-${size}-pager.png` });
      await expectNoSeriousAxeViolations(page);
    });

    test('keeps the favourites and their dialog inside the column', async ({ page }) => {
      await page.goto(appUrl());
      await lookUp(page, 'lena.marlow');
      await page.getByRole('button', { name: 'Add to favourites' }).click();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('heading', { name: 'Stories & Highlights' })).toHaveCount(0);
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
