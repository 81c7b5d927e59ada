import { box } from './support/box';
import { appUrl, expect, resetDemo, test } from './support/fixtures';
import { lookUp } from './support/look_up';

test.beforeEach(async () => {
  await resetDemo();
});

test('a snack bar lifts the floating buttons above it while it shows', async ({ page, watch }) => {
  watch.allow(/status of 400/);
  await page.goto(appUrl());
  const favourites = page.getByRole('button', { name: 'Favourites' });
  const viewportHeight = page.viewportSize()!.height;
  const restingBottom = (await box(favourites)).y + (await box(favourites)).height;
  expect(restingBottom).toBe(viewportHeight - 16);

  await lookUp(page, 'no_such_account');
  const bar = page.getByRole('alert').filter({ hasText: 'No account found' });
  await expect(bar).toBeVisible();
  await page.screenshot({ path: 'test-results/snack-bar-over-buttons.png' });

  const barTop = (await box(bar)).y;
  const lifted = await box(favourites);
  expect(lifted.y + lifted.height).toBe(barTop - 16);
  // The buttons are still where a finger finds them.
  await expect(favourites).toBeVisible();

  // Back down when the bar has gone.
  await expect(bar).toHaveCount(0, { timeout: 6_000 });
  const after = await box(favourites);
  expect(after.y + after.height).toBe(restingBottom);
});
