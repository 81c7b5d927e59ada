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
  // The home header is there before any script: the title in its own font, where the app draws it.
  const title = page.getByRole('heading', { level: 1, name: 'Murvelo' });
  await expect(title).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => document.fonts.check("56px 'MoonlightsOnTheBeach'")))
    .toBe(true);
  const shellTitle = await title.boundingBox();
  await page.screenshot({ path: 'test-results/page-shell-loading.png' });

  releaseBundle();
  await expect(page.getByText('Loading Murvelo…')).toHaveCount(0);
  await expect(title).toBeVisible();
  const appTitle = await title.boundingBox();
  for (const side of ['x', 'y', 'width', 'height'] as const) {
    expect(Math.abs(appTitle![side] - shellTitle![side]), side).toBeLessThanOrEqual(2);
  }
});

test("the first page loads the home screen's code only; the later screens' code comes with the first input", async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.goto(appUrl());
  await expect(page.getByRole('heading', { level: 1, name: 'Murvelo' })).toBeVisible();
  await page.waitForTimeout(1000);
  const chunks = (name: string) => scripts.filter((path) => path.includes(`/${name}-`));
  expect(chunks('viewer_screens')).toEqual([]);
  expect(chunks('favorite')).toEqual([]);

  await page.getByLabel('Username').focus();
  await expect.poll(() => chunks('viewer_screens').length).toBe(1);
  await expect.poll(() => chunks('favorite').length).toBe(1);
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
