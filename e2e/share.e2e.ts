/*
 * Checks what the share control hands on in both kinds of browser: with no Web Share API the
 * address goes to the clipboard and a message says so, with it the address goes to the share sheet
 * alone. Each case sets up the browser's API before the app loads, then presses the same control
 * and compares the result with the address of the screen being shown.
 */
import type { Page } from '@playwright/test';

import { reelOf } from './support/demo_answers';
import { appUrl, expect, resetDemo, test } from './support/fixtures';
import { openProfile } from './support/look_up';
import { PAGER } from './support/pager_view';

test.beforeEach(async ({ context }) => {
  await resetDemo();
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
});

/**
 * Reading the clipboard from the page needs the permission granted before each test.
 */
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
const shareControl = (page: Page) => page.getByRole('button', { name: 'Share', exact: true });

test.describe('without the Web Share API', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts, so it must be registered before the page
    // is opened.
    await page.addInitScript(() => {
      // The method lives on the prototype; deleting it from the navigator object itself would
      // leave it in place.
      delete (Navigator.prototype as { share?: unknown }).share;
      delete (Navigator.prototype as { canShare?: unknown }).canShare;
    });
  });

  test("the profile's and the pager's share control copy their addresses", async ({ page }) => {
    // Index 1 is the tile named "Story 2 of …" that is pressed below.
    const story = (await reelOf('lena.marlow'))[1]!;
    await page.goto(appUrl());
    await openProfile(page, 'lena.marlow');
    expect(await page.evaluate(() => 'share' in navigator)).toBe(false);

    await shareControl(page).click();
    await expect(page.getByText('Link copied')).toBeVisible();
    expect(await clipboard(page)).toBe(`${appUrl()}/u/lena.marlow`);
    await page.screenshot({ path: 'test-results/share-profile-copied.png' });

    await page.getByRole('button', { name: /^Story 2 of/ }).click();
    await expect(page.locator(PAGER)).toBeVisible();
    // Wipes the profile's address, so that what is read next comes from the pager's own copy.
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await shareControl(page).click();
    await expect
      .poll(() => clipboard(page))
      .toBe(`${appUrl()}/u/lena.marlow/stories/${story.id.split('_')[0]}`);
    await expect(page.getByText('Link copied')).toBeVisible();
    await page.screenshot({ path: 'test-results/share-pager-copied.png' });
  });
});

test('with the Web Share API, the share sheet gets the address and nothing is copied', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { sharedData: shared });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      // Records the data and resolves with nothing, as a completed share does.
      value: async (data: unknown) => void shared.push(data),
    });
  });
  await page.goto(`${appUrl()}/u/lena.marlow`);
  await page.getByRole('tab', { name: 'Surf' }).click();
  // The tab changes the address. The share must wait for that, as the data is compared with the
  // page's address afterwards.
  await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/u\/lena\.marlow\/highlights\//);
  await shareControl(page).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sharedData: unknown[] }).sharedData))
    .toEqual([{ url: page.url() }]);
  // A message that must not come can't be waited for, so a late one gets 300 ms to appear.
  await page.waitForTimeout(300);
  await expect(page.getByText('Link copied')).toHaveCount(0);
  expect(await clipboard(page)).toBe('');
});
