import type { Page } from '@playwright/test';

import { appUrl, demoRequests, expect, overrideDemo, resetDemo, test } from './support/fixtures';
import { expectHomeShown, lookUp } from './support/look_up';

test.beforeEach(async () => {
  await resetDemo();
});

/** The profile screen while it is on the page at all, its closing fade included. */
const profileOnPage = (page: Page) => page.locator('h1', { hasText: 'Stories & Highlights' });

const paths = async () => (await demoRequests()).map((request) => request.path);

test('a typed name runs the look-up with its spinner and progress line, then fades into the profile', async ({
  page,
}) => {
  await page.goto(appUrl());
  await expectHomeShown(page);
  await page.screenshot({ path: 'test-results/home-before.png' });

  await overrideDemo({ path: '/stories_hd/', delayMs: 800 });
  await overrideDemo({ path: '/highlights_tray/', delayMs: 800 });
  await lookUp(page, 'lena.marlow');
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(page.getByText('Fetching stories...')).toBeVisible();
  await expect(page.getByText('Lena Marlow (lena.marlow)').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/home-fetching.png' });

  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  expect(await paths()).toEqual(['/user_id/', '/stories_hd/', '/highlights_tray/']);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Fetching stories...')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/home-after.png' });

  await resetDemo();
  await page.getByRole('button', { name: 'Go' }).click();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  expect(await paths()).toEqual([]);
});

test('an account without a high-quality reel asks for the standard stories every time', async ({
  page,
}) => {
  await page.goto(appUrl());
  await lookUp(page, 'night.owl.cafe');
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  expect(await paths()).toEqual(['/user_id/', '/stories_hd/', '/stories/', '/highlights_tray/']);

  await page.getByRole('button', { name: 'Back' }).click();
  await resetDemo();
  await page.getByRole('button', { name: 'Go' }).click();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  expect(await paths()).toEqual(['/stories/']);
});

test('a name the service does not know shows "No account found" and no card', async ({
  page,
  watch,
}) => {
  watch.allow(/status of 400/);
  await page.goto(appUrl());
  await lookUp(page, 'no_such_account');
  await expect(page.getByText('No account found')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByTestId('preview-card')).toHaveCount(0);
});

test('the preview card opens the profile on a tap, can be swiped away, and the same name brings it back from the cache', async ({
  page,
}) => {
  await page.goto(appUrl());
  await lookUp(page, 'lena.marlow');
  await page.getByRole('button', { name: 'Back' }).click();
  // The profile screen covers the home screen until its fade has played backwards.
  await expect(profileOnPage(page)).toHaveCount(0);
  const card = page.getByTestId('preview-card');
  await expect(card).toBeVisible();

  // A tap opens the profile again with the records held.
  await card.click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(profileOnPage(page)).toHaveCount(0);

  const box = await card.boundingBox();
  if (!box) throw new Error('the preview card has no box');
  const y = box.y + box.height / 2;
  // A finger's drag to the right, staying inside the page.
  await page.mouse.move(box.x + 60, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(box.x + 60 + step * 25, y, { steps: 2 });
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await expect(card).toHaveCount(0);

  await resetDemo();
  await page.getByRole('button', { name: 'Go' }).click();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('preview-card')).toBeVisible();
  expect(await paths()).toEqual([]);
});

test('two look-ups started back to back each open their own profile, with no message', async ({
  page,
}) => {
  await page.goto(appUrl());
  // The first account's trays come late, after the second look-up has put its own
  // stories on the screen.
  await overrideDemo({
    path: '/highlights_tray/',
    delayMs: 1500,
    match: { id_user: '5173004211' },
  });
  await lookUp(page, 'lena.marlow');
  await expect(page.getByText('Fetching stories...')).toBeVisible();
  await lookUp(page, 'night.owl.cafe');

  // Both profiles open, the first account's last and on top.
  await expect(profileOnPage(page)).toHaveCount(2, { timeout: 10_000 });
  await expect(page.getByText('There are no stories or highlights to display!')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/home-two-lookups.png' });
  await expect(page.getByText('Lena Marlow (lena.marlow)').last()).toBeVisible();
});

test('the spinner turns in the browser, about a turn a second', async ({ page }) => {
  await page.goto(appUrl());
  await overrideDemo({ path: '/stories_hd/', delayMs: 1500 });
  await lookUp(page, 'lena.marlow');
  const spinner = page.getByRole('progressbar').first();
  await expect(spinner).toBeVisible();
  // The turn as an angle in degrees, from the transform the browser is drawing.
  const angle = () =>
    spinner.evaluate((element) => {
      const { a, b } = new DOMMatrix(getComputedStyle(element).transform);
      return (Math.atan2(b, a) * 180) / Math.PI;
    });
  const first = await angle();
  await page.waitForTimeout(250);
  const turned = ((await angle()) - first + 360) % 360;
  // A quarter of a second is about a quarter turn; the page's own timing varies.
  expect(turned).toBeGreaterThan(30);
  expect(turned).toBeLessThan(200);
});
