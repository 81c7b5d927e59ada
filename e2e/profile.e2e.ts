import type { Page } from '@playwright/test';

import { expectNoSeriousAxeViolations } from './support/axe';
import { appUrl, demoRequests, expect, resetDemo, test } from './support/fixtures';
import { openProfile, profileScreen } from './support/look_up';

test.beforeEach(async () => {
  await resetDemo();
});

const paths = async () => (await demoRequests()).map((request) => request.path);
const tiles = (page: Page) => page.getByRole('button', { name: /^Story \d+ of \d+/ });

test.use({ viewport: { width: 412, height: 915 } });

/** Opens the account's profile, adds it to the favourites and goes back home. */
async function bookmark(page: Page, userName: string) {
  await openProfile(page, userName);
  await page.getByRole('button', { name: 'Add to favourites' }).click();
  await expect(page.getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(profileScreen(page)).toHaveCount(0);
}

test('the profile shows Today first with the highlights, and a highlight is fetched once', async ({
  page,
}) => {
  await page.goto(appUrl());
  await openProfile(page, 'lena.marlow');

  const trays = page.getByRole('tab');
  await expect(trays).toHaveText(['Today', 'Lisbon', 'Surf', 'Food']);
  await expect(page.getByRole('tab', { name: 'Today' })).toHaveAttribute('aria-selected', 'true');
  await expect(tiles(page)).toHaveCount(6);
  await page.waitForTimeout(800);
  await page.screenshot({ path: 'test-results/profile-today.png' });
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(profileScreen(page)).toBeVisible();
  await expectNoSeriousAxeViolations(page);

  // The wheel over the header scrolls the column.
  await page.mouse.move(200, 150);
  await page.mouse.wheel(0, 400);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/profile-today-scrolled.png' });

  await resetDemo();
  await page.getByRole('tab', { name: 'Lisbon' }).click();
  await expect(tiles(page)).toHaveCount(3);
  await expect(page.getByRole('tab', { name: 'Lisbon' })).toHaveAttribute('aria-selected', 'true');
  expect(await paths()).toEqual(['/highlights/']);
  await page.waitForTimeout(800);
  await page.screenshot({ path: 'test-results/profile-lisbon.png' });

  await resetDemo();
  await page.getByRole('tab', { name: 'Today' }).click();
  await expect(tiles(page)).toHaveCount(6);
  await page.getByRole('tab', { name: 'Lisbon' }).click();
  await expect(tiles(page)).toHaveCount(3);
  expect(await paths()).toEqual([]);
});

test('the reel scrolls sideways with a finger, a mouse wheel and a trackpad', async ({ page }) => {
  await page.goto(appUrl());
  await openProfile(page, 'lena.marlow');
  await expect(tiles(page)).toHaveCount(6);
  const first = tiles(page).first();
  const x = async () => (await first.boundingBox())?.x ?? Number.NaN;
  /** Where the first tile rests once the strip has stopped moving (a fling or a smooth scroll). */
  const resting = async () => {
    let last = await x();
    for (;;) {
      await page.waitForTimeout(150);
      const now = await x();
      if (now === last) return now;
      last = now;
    }
  };
  const start = await resting();

  // A finger swiping to the left.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: 700 }],
    });
  await touch('touchStart', 320);
  for (let step = 1; step <= 10; step++) {
    await touch('touchMove', 320 - step * 20);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', 120);
  const afterTouch = await resting();
  expect(afterTouch).toBeLessThan(start - 100);
  // A drag is not a tap: the pager did not open.
  await expect(profileScreen(page)).toBeVisible();

  // A mouse wheel turned down over the reel scrolls the column first, and the strip
  // sideways only once the column is at its end; then a trackpad's sideways swipe.
  const y = async () => (await first.boundingBox())?.y ?? Number.NaN;
  const top = await y();
  await page.mouse.move(200, 700);
  await page.mouse.wheel(0, 200);
  await page.waitForTimeout(300);
  const scrolledTop = await y();
  expect(scrolledTop).toBeLessThan(top);
  expect(await resting()).toBe(afterTouch);
  let afterWheel = afterTouch;
  for (let turn = 0; turn < 3 && afterWheel === afterTouch; turn++) {
    await page.mouse.wheel(0, 200);
    afterWheel = await resting();
  }
  expect(afterWheel).toBeLessThan(afterTouch - 100);
  expect(await y()).toBe(scrolledTop);
  await page.mouse.wheel(200, 0);
  expect(await resting()).toBeLessThan(afterWheel - 100);
});

test('a bookmarked account is in the favourites, and a deletion there outlives a reload', async ({
  page,
}) => {
  await page.goto(appUrl());
  await bookmark(page, 'lena.marlow');

  await page.getByRole('button', { name: 'Favourites' }).click();
  await expect(page.getByRole('heading', { name: 'Favorite accounts' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'lena.marlow', exact: true })).toBeVisible();
  await page.waitForTimeout(800);
  await page.screenshot({ path: 'test-results/favorites-one.png' });
  await expect(page.getByRole('main')).toHaveCount(1);
  await expectNoSeriousAxeViolations(page);

  await page.getByRole('button', { name: 'Remove lena.marlow' }).click();
  await expect(page.getByRole('dialog', { name: 'Please Confirm' })).toBeVisible();
  await expect(page.getByText('Are you sure to remove?')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/favorites-confirm.png' });
  await expectNoSeriousAxeViolations(page);
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText("You don't have any favorite account yet.")).toBeVisible();

  // A reload keeps the favourites screen, which reads the stored list afresh.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Favorite accounts' })).toBeVisible();
  await expect(page.getByText("You don't have any favorite account yet.")).toBeVisible();
  await expect(page.getByRole('button', { name: 'lena.marlow', exact: true })).toHaveCount(0);
});

test('the account named "profiles" can be looked up once a favourite exists, and the favourites stay', async ({
  page,
}) => {
  await page.goto(appUrl());
  await bookmark(page, 'lena.marlow');

  await resetDemo();
  await openProfile(page, 'profiles');
  await expect(page.getByText('Profiles Collective (profiles)').first()).toBeVisible();
  expect(await paths()).toEqual(['/user_id/', '/stories_hd/', '/stories/', '/highlights_tray/']);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(profileScreen(page)).toHaveCount(0);

  // Its id is not remembered, so it is asked for again; the rest comes from the cache.
  await resetDemo();
  await page.getByRole('button', { name: 'Go' }).click();
  await expect(profileScreen(page)).toBeVisible();
  expect(await paths()).toEqual(['/user_id/', '/stories/']);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(profileScreen(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Favourites' }).click();
  await expect(page.getByRole('button', { name: 'lena.marlow', exact: true })).toBeVisible();
});
