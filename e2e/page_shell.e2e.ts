import { appUrl, expect, test } from './support/fixtures';

test('the page shows a loading line until the app draws over it', async ({ page }) => {
  let releaseBundle = () => {};
  const bundleHeld = new Promise<void>((resolve) => {
    releaseBundle = resolve;
  });
  // Holds the app's script back, as a first build of the dev server does.
  await page.route('**/*.js', async (route) => {
    await bundleHeld;
    await route.fallback();
  });

  await page.goto(appUrl(), { waitUntil: 'commit' });
  await expect(page.getByRole('status')).toHaveText('Loading Murvelo…');
  await page.screenshot({ path: 'test-results/page-shell-loading.png' });

  releaseBundle();
  await expect(page.getByText('Murvelo', { exact: true })).toBeVisible();
  await expect(page.getByText('Loading Murvelo…')).toHaveCount(0);
});

test('a sideways overscroll does not navigate the browser', async ({ page }) => {
  await page.goto(appUrl());
  await expect(page.getByText('Murvelo', { exact: true })).toBeVisible();
  const overscroll = await page.evaluate(() =>
    [document.documentElement, document.body].map(
      (element) => getComputedStyle(element).overscrollBehaviorX,
    ),
  );
  expect(overscroll).toEqual(['none', 'none']);
});
