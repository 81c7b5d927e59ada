import type { Page } from '@playwright/test';

import { reelOf } from './support/demo_answers';
import { appUrl, demoRequests, expect, resetDemo, test } from './support/fixtures';
import { openProfile, profileScreen } from './support/look_up';

test.beforeEach(async () => {
  await resetDemo();
});

const path = (page: Page) => new URL(page.url()).pathname;

/** The address settles on `expected`: a freshly loaded page answers its address after it draws. */
const expectPath = (page: Page, expected: string) => expect.poll(() => path(page)).toBe(expected);

/** The browser's own back button, then time for the app to answer it. */
async function browserBack(page: Page) {
  await page.evaluate(() => window.history.back());
  await page.waitForTimeout(600);
}

// The page shell draws the home header before any script runs: the search field is the app's own.
const homeScreen = (page: Page) => page.getByLabel('Username');
const favouritesScreen = (page: Page) => page.getByRole('heading', { name: 'Favorite accounts' });

/** Back on the home screen: the app stays, on home at its own address. */
async function expectBackStaysHome(page: Page) {
  await browserBack(page);
  await expect(homeScreen(page)).toBeVisible();
  expect(page.url()).toBe(`${appUrl()}/`);
}

/** Back on the favourites screen: it closes, and home shows. */
async function expectBackFromFavouritesGoesHome(page: Page) {
  await browserBack(page);
  await expect(favouritesScreen(page)).toHaveCount(0);
  await expect(homeScreen(page)).toBeVisible();
  await expectPath(page, '/');
}

test('back on the first screen stays in the app', async ({ page }) => {
  // The page opens over about:blank, which a step back would otherwise reach.
  await page.goto(appUrl());
  await expect(homeScreen(page)).toBeVisible();
  await expectBackStaysHome(page);
  await expectBackStaysHome(page);
});

test('back goes one screen back: favourites, then home, then nowhere further', async ({ page }) => {
  await page.goto(appUrl());
  await page.getByRole('button', { name: 'Favourites' }).click();
  await expect(favouritesScreen(page)).toBeVisible();
  await expectPath(page, '/favorites');

  await expectBackFromFavouritesGoesHome(page);
  await expectBackStaysHome(page);
});

test('back closes the pager, then the profile; forward shows the pager again, and the closed profile again', async ({
  page,
}) => {
  const storyPath = `/u/lena.marlow/stories/${(await reelOf('lena.marlow'))[1]!.id.split('_')[0]}`;
  await page.goto(appUrl());
  await openProfile(page, 'lena.marlow');
  await expectPath(page, '/u/lena.marlow');

  const pager = page.getByRole('main', { name: 'Stories' });
  await page
    .getByRole('button', { name: /^Story \d+ of \d+/ })
    .nth(1)
    .click();
  await expect(pager).toBeVisible();
  await expectPath(page, storyPath);
  await browserBack(page);
  await expect(pager).toHaveCount(0);
  await expect(profileScreen(page)).toBeVisible();
  await expectPath(page, '/u/lena.marlow');

  // Forward: the same pager, on the same story.
  await page.evaluate(() => window.history.forward());
  await expect(pager).toBeVisible();
  await expect(page.getByRole('main', { name: 'Stories' }).locator('img').first()).toBeVisible();
  await expectPath(page, storyPath);
  await browserBack(page);
  await expect(pager).toHaveCount(0);

  await browserBack(page);
  await expect(profileScreen(page)).toHaveCount(0);
  await expect(homeScreen(page)).toBeVisible();
  await expectPath(page, '/');

  // The closed profile is looked up again, from the cache: forward shows it with its stories.
  await resetDemo();
  await page.evaluate(() => window.history.forward());
  await expect(page.getByRole('button', { name: /^Story \d+ of \d+/ }).first()).toBeVisible();
  await expectPath(page, '/u/lena.marlow');
  expect(await demoRequests()).toEqual([]);
});

test('a tab opened at /favorites goes home on back, and no further', async ({ page }) => {
  await page.goto(`${appUrl()}/favorites`);
  await expect(favouritesScreen(page)).toBeVisible();
  await expectBackFromFavouritesGoesHome(page);
  await expectBackStaysHome(page);
});

test('a typed address of no screen lands on home; favourites reload to themselves', async ({
  page,
}) => {
  for (const typed of ['/profile', '/story?handOverId=hand-over-1', '/nowhere', '/u/lena/marlow']) {
    await page.goto(`${appUrl()}${typed}`);
    await expect(homeScreen(page)).toBeVisible();
    await expectPath(page, '/');
  }

  await page.goto(`${appUrl()}/favorites`);
  await expect(favouritesScreen(page)).toBeVisible();
  await page.reload();
  await expect(favouritesScreen(page)).toBeVisible();
  await expectBackFromFavouritesGoesHome(page);
});
